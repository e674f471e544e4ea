import { useEffect, useSyncExternalStore } from 'react';

import { whenBackOnline } from './online';

/**
 * Code loaded on demand that forgets a failed load. React.lazy keeps a rejected import for ever (a
 * lead opened offline would fail until a reload); here a failure is tried again the next time a
 * screen asks for the code and as soon as the network returns. Until the code is there the hook
 * gives undefined and the screen draws without it, so a failed load never reaches an error boundary.
 */
export function onDemand<M>(load: () => Promise<M>): () => M | undefined {
  let loaded: M | undefined;
  let loading = false;
  const listeners = new Set<() => void>();

  const start = () => {
    if (loaded !== undefined || loading) return;
    loading = true;
    load()
      .then(
        (module) => {
          loaded = module;
        },
        () => undefined,
      )
      .finally(() => {
        loading = false;
        for (const listener of [...listeners]) listener();
      });
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => loaded;

  return function useOnDemand() {
    const module = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (module !== undefined) return undefined;
      start();
      return whenBackOnline(start);
    }, [module]);
    return module;
  };
}
