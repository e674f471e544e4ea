import { useSyncExternalStore } from 'react';

const subscribeToNothing = () => () => {};

/**
 * False while React hydrates a page rendered ahead of time (and in that render itself), true from
 * the render right after, and always true where nothing was pre-rendered.
 */
export function useTakenOver(): boolean {
  return useSyncExternalStore(
    subscribeToNothing,
    () => true,
    () => false,
  );
}
