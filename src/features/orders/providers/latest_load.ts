/**
 * Loads of which only the newest counts. Each `start` supersedes the ones before it: their
 * promises settle with the newest load's outcome instead of their own, so a slow, older
 * answer can never land after a newer one.
 */
export class LatestLoad<T> {
  private generation = 0;
  private newest: Promise<T> | null = null;

  start(work: () => Promise<T>): {
    readonly promise: Promise<T>;
    readonly isCurrent: () => boolean;
  } {
    const generation = ++this.generation;
    const isCurrent = () => generation === this.generation;
    let run: Promise<T>;
    try {
      run = work();
    } catch (error) {
      run = Promise.reject(error);
    }
    const promise: Promise<T> = run.then(
      (value) => (isCurrent() ? value : (this.newest as Promise<T>)),
      (error: unknown) => {
        if (isCurrent()) throw error;
        return this.newest as Promise<T>;
      },
    );
    this.newest = promise;
    // Callers that only want the side effects need not observe the outcome.
    promise.catch(() => undefined);
    return { promise, isCurrent };
  }
}
