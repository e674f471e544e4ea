import { useClientValue } from './client-value';

const takenOver = () => true;

/**
 * False in a page rendered ahead of time and while React hydrates one (the export's and the dev
 * server's pages), true from the render right after, and always true where there is no page to
 * hydrate (the phone).
 */
export function useTakenOver(): boolean {
  return useClientValue(takenOver, false);
}
