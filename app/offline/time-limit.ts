/** Running a request under a time limit. */

/** The failure of a task that ran out of time. */
export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs `task` with an abort signal and gives its result if it settles within `ms`; otherwise aborts
 * the signal (so the underlying request stops) and fails with a TimeLimitError.
 */
export function withTimeLimit<T>(task: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const ctl = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeLimitError(ms));
      ctl.abort();
    }, ms);
    let started: Promise<T>;
    try {
      started = task(ctl.signal);
    } catch (err) {
      clearTimeout(timer);
      reject(err);
      return;
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

/** A promise that resolves after `ms` on the loop's timers. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
