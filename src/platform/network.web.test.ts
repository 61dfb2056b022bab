/*
 * Checks the browser's version of the watcher by sending online and offline events to a private
 * event target that replaces the window's listener methods for the length of this file.
 */
import { onConnectionRestored } from './network.web';

// The test runner's window has no events: a plain event target stands in for the browser's.
const browser = new EventTarget();
const own = { add: window.addEventListener, remove: window.removeEventListener };

// Bound to `browser`, because the methods are called on `window` but must register on the event
// target.
beforeAll(() => {
  window.addEventListener = browser.addEventListener.bind(browser);
  window.removeEventListener = browser.removeEventListener.bind(browser);
});

afterAll(() => {
  window.addEventListener = own.add;
  window.removeEventListener = own.remove;
});

describe('onConnectionRestored in the browser', () => {
  it('calls back on the online event until stopped', () => {
    const restored = jest.fn();
    const stop = onConnectionRestored(restored);
    browser.dispatchEvent(new Event('offline'));
    expect(restored).not.toHaveBeenCalled();
    browser.dispatchEvent(new Event('online'));
    expect(restored).toHaveBeenCalledTimes(1);
    stop();
    // The same event as before, now without effect, shows that the listener was really removed.
    browser.dispatchEvent(new Event('online'));
    expect(restored).toHaveBeenCalledTimes(1);
  });
});
