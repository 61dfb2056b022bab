/*
 * Checks that state and controller belong to a store: a counter changes its number through the
 * cell it was given, and two stores reading one provider keep separate controllers and counts.
 */
import { createStore } from 'jotai';

import { flush } from '@/state/__testing__/deferred';
import { controllerOf, notifierProvider, type NotifierCell } from '@/state/notifier';

class Counter {
  started = 0;
  constructor(private readonly cell: NotifierCell<number>) {}
  add(step: number): void {
    this.cell.set(this.cell.get() + step);
  }
}

const counterProvider = notifierProvider({
  initial: () => 0,
  create: (cell) => new Counter(cell),
  start: (counter) => {
    counter.started++;
  },
});

describe('notifierProvider', () => {
  it('gives each store one controller, started once after the first read', async () => {
    const one = createStore();
    const two = createStore();
    expect(one.get(counterProvider)).toBe(0);
    const counter = controllerOf(one, counterProvider);
    expect(controllerOf(one, counterProvider)).toBe(counter);
    expect(controllerOf(two, counterProvider)).not.toBe(counter);
    // `start` is queued as a microtask when the controller is created, so `started` is still 0
    // before this flush.
    await flush();
    expect(counter.started).toBe(1);

    counter.add(2);
    expect(one.get(counterProvider)).toBe(2);
    expect(two.get(counterProvider)).toBe(0);
  });
});
