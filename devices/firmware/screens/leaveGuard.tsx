// The leave handling the two install screens share: a back arrow put in the header on every
// focus, and one handler that every removal of the screen passes through.
import {
  useFocusEffect,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { NavigationBackArrow } from '@/ui/components/buttons';

/** `mayLeave` runs at the moment of each attempt; false keeps the screen. */
export function useGuardedLeave(mayLeave: () => boolean) {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerLeft: () => <NavigationBackArrow onPress={() => navigation.goBack()} />,
      });
    }, [navigation]),
  );
  usePreventRemove(true, ({ data }: { data: { action: NavigationAction } }) => {
    if (mayLeave()) navigation.dispatch(data.action);
  });
}
