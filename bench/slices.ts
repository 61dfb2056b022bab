// Runs a stepwise computation in the app's slices and times what the JavaScript thread feels:
// the longest stretch of work between two pauses, in wall-clock and in this process's CPU time
// (which a busy machine's other processes do not stretch), and how late a 1 ms timer fires.
import { runInSlices, type Steps } from '../src/core/stepwise';

export type SlicedRun<T> = {
  readonly value: T;
  readonly total: number;
  readonly longest: number;
  readonly longestCpu: number;
  readonly lag: number;
  readonly pauses: number;
};

export async function timeSlices<T>(steps: Steps<T>): Promise<SlicedRun<T>> {
  let longest = 0;
  let longestCpu = 0;
  let sliceStart = performance.now();
  let sliceCpu = process.cpuUsage();
  let pauses = 0;
  let lag = 0;
  let last = performance.now();
  const monitor = setInterval(() => {
    const now = performance.now();
    lag = Math.max(lag, now - last - 1);
    last = now;
  }, 1);
  const started = performance.now();
  const value = await runInSlices(steps, {
    pause: async () => {
      longest = Math.max(longest, performance.now() - sliceStart);
      const cpu = process.cpuUsage(sliceCpu);
      longestCpu = Math.max(longestCpu, (cpu.user + cpu.system) / 1000);
      pauses++;
      await new Promise((resolve) => setTimeout(resolve, 0));
      sliceStart = performance.now();
      sliceCpu = process.cpuUsage();
    },
  });
  longest = Math.max(longest, performance.now() - sliceStart);
  clearInterval(monitor);
  return { value, total: performance.now() - started, longest, longestCpu, lag, pauses };
}
