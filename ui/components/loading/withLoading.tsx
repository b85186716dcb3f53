import { useEffect, useState, type ComponentType } from 'react';

import i18n from '@/ui/i18n';
import { showToast } from '@/ui/components/toast/toastConfig';
import { Loading } from './Loading';

export const LOADING_TIMEOUT_MS = 10_000;

export type WithLoadingProps = { setIsLoading?: (isLoading: boolean) => void };

/**
 * Gives a component a switch for the loading overlay. If the overlay is still up 10 s after it came
 * up, it is taken away and the user is told; the slow work itself goes on.
 */
export function withLoading<P extends object>(
  Component: ComponentType<P & WithLoadingProps>,
): ComponentType<Omit<P, 'setIsLoading'>> {
  function WithLoading(props: Omit<P, 'setIsLoading'>) {
    const [isLoading, setIsLoading] = useState(false);

    useEffect(() => {
      // A fresh timer on every change of the flag, remembering the value it was started with.
      const wasLoading = isLoading;
      const timer = setTimeout(() => {
        if (!wasLoading) return;
        setIsLoading(false);
        showToast({
          type: 'info',
          text1: i18n.t('generic.operation_timeout'),
          text2: i18n.t('generic.changes_may_persist'),
        });
      }, LOADING_TIMEOUT_MS);
      return () => clearTimeout(timer);
    }, [isLoading]);

    return (
      <>
        <Component {...(props as P)} setIsLoading={setIsLoading} />
        {isLoading ? <Loading /> : null}
      </>
    );
  }
  WithLoading.displayName = `${Component.displayName ?? Component.name ?? 'Component'}WithLoading`;
  return WithLoading;
}
