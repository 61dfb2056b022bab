// Long computations written as generators: each `yield` marks a point where the work may pause.
// Run to the end at once where the caller can wait, or in slices on the UI thread, which then
// stays free to draw and to answer touches between the slices.

/** A stepwise computation: yields its progress (0 to 1) at each pause, returns its result. */
export type Steps<T> = Generator<number, T>;

/** Runs a stepwise computation to its end at once and gives its result. */
export function runToEnd<T>(steps: Generator<unknown, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

export type SliceOptions = {
  /** Most milliseconds of work before pausing; one step may run past it. */
  readonly budgetMs?: number;
  /** Called at each pause with the progress of the last step. */
  readonly onProgress?: (progress: number) => void;
  /** Gives the event loop its turn; a macrotask, so rendering and input come first. */
  readonly pause?: () => Promise<void>;
  readonly now?: () => number;
};

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs a stepwise computation in slices of about `budgetMs`, pausing between them. */
export async function runInSlices<T>(
  steps: Steps<T>,
  { budgetMs = 30, onProgress, pause = nextTask, now = Date.now }: SliceOptions = {},
): Promise<T> {
  let deadline = now() + budgetMs;
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() >= deadline) {
      onProgress?.(step.value);
      await pause();
      deadline = now() + budgetMs;
    }
  }
}

/** Runs `steps`, mapping its progress (0 to 1) onto `from` to `to`. */
export function* within<T>(steps: Steps<T>, from: number, to: number): Steps<T> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    yield from + (to - from) * Math.min(1, Math.max(0, step.value));
  }
}
