/**
 * Runs `work` under a deadline. Past it `work` is told to stop through its abort signal (a request
 * lets its connection go) and the call fails with `late()` at once, whether or not `work` honours
 * the signal; an answer that arrives later is dropped.
 */
export async function withinDeadline<T>(
  ms: number,
  late: () => Error,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(late());
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
