import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** True at first, then exactly while the app is in the foreground ("active"). */
export function useIsForeground(): boolean {
  const [isForeground, setIsForeground] = useState(true);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setIsForeground(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return isForeground;
}
