/** @jest-environment jsdom */

import { HANDOVER_WAIT_MS, handOver } from './app-handover.web';

/**
 * The handler reads `visibilityState` when the event arrives, so the value is set before the
 * dispatch. The property must be configurable, or the cleanup after each test could not delete it
 * and uncover jsdom's own value.
 */
const hide = () => {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('handing a link to an application in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // jsdom cannot navigate; the address only has to be set.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('reports nothing opened when the page keeps its focus for the whole wait', async () => {
    const answer = handOver('upi://pay?pa=salvero@upi');
    jest.advanceTimersByTime(HANDOVER_WAIT_MS - 1);
    let settled = false;
    void answer.then(() => (settled = true));
    // One turn of the microtask queue is enough for the callback above to run, had the promise
    // settled at 2499 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['the page loses its focus', () => window.dispatchEvent(new Event('blur'))],
    ['the page is hidden', hide],
  ])('reports it opened when %s', async (_case, leave) => {
    const answer = handOver('upi://pay?pa=salvero@upi');
    // `handOver` adds its listeners before it returns, so the page can leave at once, with no
    // timer advanced.
    leave();
    await expect(answer).resolves.toBe(true);
    // Later events belong to nobody.
    jest.advanceTimersByTime(HANDOVER_WAIT_MS);
  });
});
