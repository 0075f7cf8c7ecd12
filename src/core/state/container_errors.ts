export class CircularDependencyError extends Error {
  constructor(readonly path: string[]) {
    super(`Circular dependency between providers: ${path.join(' -> ')}`);
    this.name = 'CircularDependencyError';
  }
}

// Dispose hooks and listeners all run even when one of them throws; the first error is
// raised once they have.

export function collect(errors: unknown[], run: () => void): void {
  try {
    run();
  } catch (error) {
    errors.push(error);
  }
}

export function rethrowFirst(errors: unknown[]): void {
  if (errors.length > 0) throw errors[0];
}
