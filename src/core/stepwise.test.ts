/*
 * Drives the generator runners with a fake clock that moves only when a step runs, so pause counts
 * follow from arithmetic and not from real time. The sliced runner is checked for pauses,
 * progress, turns of the event loop and errors, the others for order and mapped values.
 */
import { runInSlices, runToEnd, type Steps, within } from './stepwise';

/** Steps that each take `cost` milliseconds of a fake clock, yielding their share done. */
function* work(clock: { now: number }, steps: number, cost: number): Steps<string> {
  for (let i = 1; i <= steps; i++) {
    clock.now += cost;
    yield i / steps;
  }
  return 'done';
}

describe('runInSlices', () => {
  // With a budget of 30, steps of 10 ms reach the deadline at 30, 60 and 90, and the tenth ends
  // below 120: 3 pauses. Steps of 40 ms overrun each slice, so all 10 pause.
  it.each([
    // steps, milliseconds a step, budget, pauses
    [10, 10, 30, 3],
    [10, 40, 30, 10],
    [3, 1, 30, 0],
  ])(
    'runs %d steps of %d ms in slices of %d ms with %d pauses',
    async (steps, cost, budgetMs, pauses) => {
      const clock = { now: 0 };
      const seen: number[] = [];
      const pause = jest.fn(async () => {});
      const result = await runInSlices(work(clock, steps, cost), {
        budgetMs,
        now: () => clock.now,
        pause,
        onProgress: (progress) => seen.push(progress),
      });
      expect(result).toBe('done');
      expect(pause).toHaveBeenCalledTimes(pauses);
      expect(seen).toHaveLength(pauses);
      expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    },
  );

  it('gives the event loop its turn between slices', async () => {
    const clock = { now: 0 };
    const order: string[] = [];
    // Queued before the run starts, so it fires ahead of the runner's own zero-delay timers.
    setTimeout(() => order.push('timer'), 0);
    const running = runInSlices(work(clock, 4, 50), { now: () => clock.now }).then(() =>
      order.push('read'),
    );
    await running;
    expect(order).toEqual(['timer', 'read']);
  });

  it('passes on what the computation throws', async () => {
    function* failing(): Steps<number> {
      yield 0.5;
      throw new Error('broken');
    }
    await expect(runInSlices(failing())).rejects.toThrow('broken');
  });
});

describe('runToEnd and within', () => {
  it('runs to the end at once, mapping progress onto a range', () => {
    const clock = { now: 0 };
    const seen: number[] = [];
    // Shares 0.25, 0.5, 0.75 and 1 land on 0.55, 0.6, 0.65 and 0.7.
    const mapped = within(work(clock, 4, 1), 0.5, 0.7);
    function* watched(): Steps<string> {
      for (;;) {
        const step = mapped.next();
        if (step.done) return step.value;
        seen.push(Math.round(step.value * 100) / 100);
        yield step.value;
      }
    }
    expect(runToEnd(watched())).toBe('done');
    expect(seen).toEqual([0.55, 0.6, 0.65, 0.7]);
  });
});
