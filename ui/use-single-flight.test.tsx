import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './use-single-flight';

function gate() {
  let open!: () => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('useSingleFlight', () => {
  it('drops a second call made while the first run is under way, and takes one after it ends', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const first = gate();
    const runs: string[] = [];
    act(() => {
      result.current(() => {
        runs.push('first');
        return first.promise;
      });
      result.current(async () => {
        runs.push('second');
      });
    });
    expect(runs).toEqual(['first']);

    await act(async () => first.open());
    act(() => {
      result.current(async () => {
        runs.push('third');
      });
    });
    expect(runs).toEqual(['first', 'third']);
  });

  it.each([
    ['rejects', async () => Promise.reject(new Error('offline'))],
    [
      'throws before its first await',
      (() => {
        throw new Error('bad input');
      }) as () => Promise<unknown>,
    ],
  ])('lets the next run start after one that %s', async (_case, failing) => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => result.current(failing));

    const next = jest.fn(async () => undefined);
    act(() => result.current(next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('keeps one guard across re-renders', async () => {
    const { result, rerender } = renderHook(() => useSingleFlight());
    const first = gate();
    const guard = result.current;
    act(() => guard(() => first.promise));
    rerender({});
    expect(result.current).toBe(guard);
    const second = jest.fn(async () => undefined);
    act(() => result.current(second));
    expect(second).not.toHaveBeenCalled();
    await act(async () => first.open());
  });
});
