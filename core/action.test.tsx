/*
 * Runs the action hook with a real banner in one rendered hook and watches the two together.
 * Promises settled by hand hold a run open, so the pending flag and the banner can be read both
 * during the run and after it. State changes go through act, and result.current is read afresh
 * after each one because every render replaces it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAction, useBanner } from './action';
import { ApiError } from './api';

/**
 * A Promise calls its executor at once, so open and fail are already assigned when the object is
 * returned; the "!" on their declarations relies on this.
 */
function gate() {
  let open!: () => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** A mutation as the action hook sees one: only its `mutateAsync`. */
const asMutation = <A extends unknown[]>(work: (...args: A) => Promise<unknown>) => ({
  mutateAsync: work,
});

function renderAction<A extends unknown[]>(
  work: Parameters<typeof useAction<A>>[0],
  options: { onSuccess?: (...args: A) => void } = {},
) {
  // Banner and action are made in the same render, as on a screen, so the action reports to the
  // banner the test reads.
  return renderHook(() => {
    const banner = useBanner();
    return { banner, action: useAction(work, { banner, ...options }) };
  });
}

describe('useAction', () => {
  it('drops a run started while one is under way, flags it pending, and takes one after it ends', async () => {
    const first = gate();
    const runs: string[] = [];
    const { result } = renderAction(async (name: string) => {
      runs.push(name);
      if (name === 'first') await first.promise;
    });
    // Both runs start inside one act, before any render could show the pending flag. Only the
    // hook's ref can drop the second one here.
    act(() => {
      result.current.action.run('first');
      result.current.action.run('second');
    });
    expect(runs).toEqual(['first']);
    expect(result.current.action.pending).toBe(true);

    await act(async () => first.open());
    expect(result.current.action.pending).toBe(false);
    await act(async () => result.current.action.run('third'));
    expect(runs).toEqual(['first', 'third']);
  });

  it.each([
    ['rejects', async () => Promise.reject(new Error('offline'))],
    [
      'throws before its first await',
      (() => {
        // This throws before a promise exists. The hook calls the work inside its own try, so the
        // error still reaches the banner and the busy flag is released.
        throw new Error('bad input');
      }) as () => Promise<unknown>,
    ],
  ])('shows the failure and lets the next run start after one that %s', async (_case, failing) => {
    const runs = jest.fn(failing);
    const { result } = renderAction(runs);
    await act(async () => result.current.action.run());
    expect(result.current.banner.text).toMatch(/offline|bad input/);
    expect(result.current.action.pending).toBe(false);

    runs.mockImplementation(async () => undefined);
    await act(async () => result.current.action.run());
    expect(runs).toHaveBeenCalledTimes(2);
    // The screen's own work starts clean, so its success leaves no banner.
    expect(result.current.banner.text).toBeNull();
  });

  it('shows the first field error of an ApiError, as errorMessage reads it', async () => {
    const refused = new ApiError('The given data was invalid.', 422, {
      price: [],
      amount_min_centavos: ['The amount must be at least 1.'],
    });
    const { result } = renderAction(asMutation(() => Promise.reject(refused)));
    await act(async () => result.current.action.run());
    expect(result.current.banner.text).toBe('The amount must be at least 1.');
  });

  it.each([
    ['the screen’s own work clears it', async () => undefined, null],
    ['a mutation leaves it', asMutation(async () => undefined), 'Earlier failure'],
  ] as const)('a banner left by an earlier failure: %s as it starts', async (_case, work, left) => {
    const running = gate();
    // The table's work only selects the kind, function or mutation. The work actually run waits on
    // the gate, so the banner is read once while it runs and once after it ends.
    const { result } = renderAction(
      typeof work === 'function' ? () => running.promise : asMutation(() => running.promise),
    );
    act(() => result.current.banner.show('Earlier failure'));
    act(() => result.current.action.run());
    expect(result.current.banner.text).toBe(left);
    await act(async () => running.open());
    expect(result.current.banner.text).toBe(left);
  });

  it('does not follow a success once the screen has left', async () => {
    const answer = gate();
    const onSuccess = jest.fn();
    const { result, unmount } = renderAction(
      asMutation(() => answer.promise),
      { onSuccess },
    );
    act(() => result.current.action.run());
    // The cleanup marks the hook as unmounted while the work is still waiting, so the later
    // success returns before onSuccess.
    unmount();
    await act(async () => answer.open());
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('follows a success with the arguments of its run', async () => {
    const onSuccess = jest.fn();
    const { result } = renderAction(
      asMutation(async (_id: number, _reason: string) => undefined),
      {
        onSuccess,
      },
    );
    await act(async () => result.current.action.run(3, 'too_far'));
    expect(onSuccess).toHaveBeenCalledWith(3, 'too_far');
  });
});
