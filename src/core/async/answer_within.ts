/**
 * `work`'s outcome, or what `onLimit` gives once `limitMs` have passed first: its value, or its
 * throw as the failure. The work itself runs on; only the wait for it ends.
 */
export function answerWithin<T>(work: Promise<T>, limitMs: number, onLimit: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(onLimit());
      } catch (error) {
        reject(error);
      }
    }, limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A failure as an Error, whatever was thrown. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
