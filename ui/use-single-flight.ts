import { useCallback, useRef } from 'react';

/**
 * Lets one run of an action start at a time: a call made while a run is under way is dropped.
 * A busy flag in state reaches the button only after a render, so without this two taps in the
 * same frame would both start. The work reports its own failures (a mutation's error callback,
 * a banner); a rejection here only ends the run, and so does a throw before its first await.
 */
export function useSingleFlight(): (work: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    new Promise((resolve) => resolve(work()))
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
