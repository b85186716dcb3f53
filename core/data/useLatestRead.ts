// One-time reads that a screen repeats (on focus, on a pull, after a change of its own): only the
// newest read may hand on its result, and a read the screen has stopped waiting for hands on none.
import { useCallback, useRef, useState } from 'react';

export interface LatestRead {
  /** Starts a read; an earlier one still running no longer counts. */
  load: () => void;
  /** Stops waiting for the running read (the screen lost focus or went away). */
  stop: () => void;
  /** True while the newest read runs. */
  refreshing: boolean;
}

/**
 * `read` and `onResult` should keep their identity between renders (`useCallback`); a failed read
 * is logged with `failureText` and hands on nothing, so the screen keeps what it showed.
 */
export function useLatestRead<T>(
  read: () => Promise<T>,
  onResult: (result: T) => void,
  failureText: string,
): LatestRead {
  const [refreshing, setRefreshing] = useState(false);
  const readNumber = useRef(0);

  const load = useCallback(() => {
    readNumber.current += 1;
    const mine = readNumber.current;
    setRefreshing(true);
    read()
      .then((result) => {
        if (mine === readNumber.current) onResult(result);
      })
      .catch((error: unknown) => console.log(failureText, error))
      .finally(() => {
        if (mine === readNumber.current) setRefreshing(false);
      });
  }, [read, onResult, failureText]);

  const stop = useCallback(() => {
    readNumber.current += 1;
    setRefreshing(false);
  }, []);

  return { load, stop, refreshing };
}
