import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { emailActionOf, leaveEmailActionAddress, type EmailAction } from '@/platform/emailActions';
import { getAuthInstance, reload } from '@/platform/firebase';
import { EmailActionScreen } from './EmailActionScreen';

type EmailActionContextValue = {
  /** Opens an e-mail action link in the app, as following it from the mail would. */
  openEmailActionLink: (link: string) => void;
};

const EmailActionContext = createContext<EmailActionContextValue>({
  openEmailActionLink: () => {},
});

export function useEmailAction(): EmailActionContextValue {
  return useContext(EmailActionContext);
}

/**
 * Handles the e-mail action links of the embedded backend: the address the app was opened with
 * (a link followed in the browser, or one that opened the app on a phone), later links handed to
 * the running app, and links opened from the app's own screens. While one is open it takes the
 * place of everything below it; on any other backend it shows its children and nothing else.
 */
export function EmailActionProvider({ children }: { children?: ReactNode }) {
  const [action, setAction] = useState<EmailAction | null>(null);

  useEffect(() => {
    let live = true;
    Linking.getInitialURL()
      .then((url) => {
        const opened = emailActionOf(url);
        if (opened && live) setAction(opened);
      })
      .catch(() => {});
    const subscription = Linking.addEventListener('url', ({ url }) => {
      const opened = emailActionOf(url);
      if (opened) setAction(opened);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  const openEmailActionLink = useCallback((link: string) => {
    const opened = emailActionOf(link);
    if (opened) setAction(opened);
  }, []);

  const finish = useCallback(async () => {
    leaveEmailActionAddress();
    // A verified address lets the signed-in user in: take the account's new state first, so the
    // verification view does not come back for a moment.
    const user = getAuthInstance().currentUser;
    if (user) await reload(user).catch(() => {});
    setAction(null);
  }, []);

  const value = useMemo(() => ({ openEmailActionLink }), [openEmailActionLink]);
  return (
    <EmailActionContext.Provider value={value}>
      {action ? <EmailActionScreen action={action} onDone={() => void finish()} /> : children}
    </EmailActionContext.Provider>
  );
}
