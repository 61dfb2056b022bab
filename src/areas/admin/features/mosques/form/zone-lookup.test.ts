/*
 * Settles promises by hand so that a test picks the order in which lookups come back, then checks
 * which answers reached the applied list.
 */
import { deferred } from '@/state/__testing__/deferred';

import { LatestOnly } from './zone-lookup';

describe('LatestOnly', () => {
  it('lets only the latest lookup set its answer, whatever order they come back in', async () => {
    const latest = new LatestOnly();
    const first = deferred<string>();
    const second = deferred<string>();
    const applied: string[] = [];
    const a = latest.run(
      () => first.promise,
      (zone) => applied.push(zone),
    );
    const b = latest.run(
      () => second.promise,
      (zone) => applied.push(zone),
    );
    // The newer run settles first. The older one then holds generation 1 against a current 2, so
    // its answer is dropped.
    second.resolve('Asia/Dubai');
    await b;
    first.resolve('Asia/Kolkata');
    await a;
    expect(applied).toEqual(['Asia/Dubai']);
  });

  it('ignores a failed lookup and anything after a cancel', async () => {
    const latest = new LatestOnly();
    const applied: string[] = [];
    // The rejection is caught inside run, so this await resolves normally and nothing is applied.
    await latest.run(
      () => Promise.reject(new Error('down')),
      (zone) => applied.push(zone),
    );
    const late = deferred<string>();
    const run = latest.run(
      () => late.promise,
      (zone) => applied.push(zone),
    );
    // Cancelling raises the generation from 2 to 3, so the late answer no longer matches.
    latest.cancel();
    late.resolve('Asia/Qatar');
    await run;
    expect(applied).toEqual([]);
  });
});
