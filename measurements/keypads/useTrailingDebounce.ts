import { useEffect, useMemo, useRef } from 'react';

export interface TrailingDebounce<A> {
  /** Starts (or restarts) the wait; when it runs out the last argument is handed over. */
  run: (arg: A) => void;
  cancel: () => void;
}

/**
 * A trailing debounce: only the last call within `delayMs` of quiet reaches `callback` (always the
 * latest one passed in). A wait still running when the component goes away is dropped.
 */
export function useTrailingDebounce<A>(
  callback: (arg: A) => void,
  delayMs: number,
): TrailingDebounce<A> {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const debounce = useMemo<TrailingDebounce<A>>(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    return {
      cancel,
      run: (arg: A) => {
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          latest.current(arg);
        }, delayMs);
      },
    };
  }, [delayMs]);

  useEffect(() => debounce.cancel, [debounce]);
  return debounce;
}
