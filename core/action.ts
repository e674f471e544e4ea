import { useEffect, useMemo, useRef, useState } from 'react';

import { errorMessage } from './api';

/** A screen's error banner: the text of the last failed action, or null. */
export type Banner = {
  readonly text: string | null;
  /** Shows a text of the screen's own ("Add a photo first."). */
  show(text: string): void;
  /** Shows the failure of an action, through `errorMessage`. */
  fail(failure: unknown): void;
  clear(): void;
};

/** The one banner of a screen; every action of the screen reports to it. */
export function useBanner(): Banner {
  const [text, setText] = useState<string | null>(null);
  return useMemo(
    () => ({
      text,
      show: setText,
      fail: (failure: unknown) => setText(errorMessage(failure)),
      clear: () => setText(null),
    }),
    [text],
  );
}

/** Anything the action hook can run: a mutation of core/queries/ or the screen's own work. */
type Work<A extends unknown[]> = ((...args: A) => Promise<unknown>) | Mutation<A>;
type Mutation<A extends unknown[]> = { mutateAsync: (...args: A) => Promise<unknown> };

type Options<A extends unknown[]> = {
  /** Where a failure shows; without one a failure only ends the run. */
  banner?: Banner;
  /** The banner's text for a failure, in place of `errorMessage` (the sign-in's name prompt). */
  failureText?: (failure: unknown, ...args: A) => string;
  /** What follows a success; skipped once the screen has left, so a late answer moves nothing. */
  onSuccess?: (...args: A) => void;
};

export type Action<A extends unknown[]> = {
  /** Starts the action, unless a run of it is already under way (a second tap is dropped). */
  run: (...args: A) => void;
  /** True from the tap until the work, and a mutation's own follow-up, have ended. */
  pending: boolean;
};

/**
 * A button's action: one run at a time, a pending flag for its button, and its failure in the
 * screen's banner. What the screen runs by itself (sending a sign-in code, finding the location,
 * adding a photo) clears the banner as it starts; a mutation of the query cache leaves it, so an
 * earlier failure stays until a later one replaces it.
 */
export function useAction<A extends unknown[]>(
  work: Work<A>,
  { banner, failureText, onSuccess }: Options<A> = {},
): Action<A> {
  const isMutation = typeof work !== 'function';
  // A busy flag in state reaches the button only after a render; the ref drops a second tap of
  // the same frame.
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = (...args: A) => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    if (!isMutation) banner?.clear();
    const report = (failure: unknown) => {
      if (!banner) return;
      if (failureText) banner.show(failureText(failure, ...args));
      else banner.fail(failure);
    };
    void (async () => {
      try {
        await (isMutation ? work.mutateAsync(...args) : work(...args));
      } catch (failure) {
        report(failure);
        return;
      } finally {
        running.current = false;
        setPending(false);
      }
      if (!mounted.current) return;
      try {
        onSuccess?.(...args);
      } catch (failure) {
        report(failure);
      }
    })();
  };

  return { run, pending };
}
