/*
 * Checks the messenger's state machine without drawing anything: calls go straight to the shared
 * store and the tests read getState or a subscribed listener. A closing message stays current but
 * invisible until a timer brings up the next one, so fake timers step through that gap. Each test
 * starts from a cleared store.
 */
import { DEFAULT_DURATION_MS, HIDE_DELAY_MS, messenger } from '@/widgets/messenger';

/**
 * Undefined covers both an empty messenger and a message that is animating out, which is still
 * current but no longer visible.
 */
const shownText = () => {
  const { current, visible } = messenger.getState();
  return visible ? current?.text : undefined;
};

beforeEach(() => {
  jest.useFakeTimers();
  messenger.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('messenger', () => {
  it('replaces the message on screen at once and keeps what was queued', () => {
    messenger.show('first');
    messenger.show('queued', { mode: 'queue' });
    messenger.replace('second');
    expect(shownText()).toBe('second');
    expect(messenger.getState().queue.map((m) => m.text)).toEqual(['queued']);
  });

  it('shows queued messages one after another as each closes', () => {
    // Queue mode shows a message at once when nothing is current; only the second one really
    // waits.
    const first = messenger.show('first', { mode: 'queue' });
    messenger.show('second', { mode: 'queue' });
    expect(shownText()).toBe('first');

    messenger.dismissed(first);
    expect(shownText()).toBeUndefined(); // animating out
    jest.advanceTimersByTime(HIDE_DELAY_MS);
    expect(shownText()).toBe('second');

    // With the queue now empty, the timer set by hide returns the messenger to its empty state.
    messenger.hide();
    jest.advanceTimersByTime(HIDE_DELAY_MS);
    expect(messenger.getState().current).toBeNull();
  });

  it('ignores the late dismissal of a message that was already replaced', () => {
    const first = messenger.show('first');
    messenger.show('second');
    // The id no longer matches the current message, so the call does nothing; without that
    // comparison it would close 'second'.
    messenger.dismissed(first);
    expect(shownText()).toBe('second');
  });

  it('does not let a closing message bring back its successor after a replacement', () => {
    messenger.show('first');
    messenger.show('queued', { mode: 'queue' });
    messenger.hide();
    // Hiding 'first' set a 150 ms timer to bring up 'queued'. Replacing must cancel it, or
    // 'queued' would push 'urgent' off the screen; waiting 300 ms goes well past that moment.
    messenger.replace('urgent');
    jest.advanceTimersByTime(HIDE_DELAY_MS * 2);
    expect(shownText()).toBe('urgent');
  });

  it('times out by default, also with an action, and stays when sticky', () => {
    const action = { label: 'Settings', onPress: jest.fn() };
    messenger.show('timed', { action });
    expect(messenger.getState().current).toMatchObject({
      duration: DEFAULT_DURATION_MS,
      sticky: false,
      floating: true,
      action,
    });
    messenger.show('sticky', { action, sticky: true });
    expect(messenger.getState().current).toMatchObject({
      duration: Number.POSITIVE_INFINITY,
      sticky: true,
    });
    messenger.show('fixed', { floating: false, duration: 2000 });
    expect(messenger.getState().current).toMatchObject({ duration: 2000, floating: false });
  });

  it('clear drops the message and the queue', () => {
    messenger.show('first');
    messenger.show('queued', { mode: 'queue' });
    messenger.clear();
    jest.advanceTimersByTime(HIDE_DELAY_MS);
    expect(messenger.getState()).toEqual({ current: null, visible: false, queue: [] });
  });

  describe('words in a language', () => {
    const words: Record<string, string> = { en: 'Blocked', ml: 'തടഞ്ഞു', ar: 'محظور' };
    const blocked = (language: string) => words[language] ?? '?';
    const settings = (language: string) => `settings:${language}`;

    // Clearing the messenger keeps its language, so it is put back here for the tests that expect
    // English words.
    afterEach(() => messenger.setLanguage('en'));

    it('shows them in the current language and again in each new one, queued ones too', () => {
      const onPress = jest.fn();
      messenger.show(blocked, { sticky: true, action: { label: settings, onPress } });
      messenger.show(blocked, { mode: 'queue' });
      messenger.show('Saved', { mode: 'queue' });
      expect(messenger.getState().current).toMatchObject({
        text: 'Blocked',
        action: { label: 'settings:en', onPress },
      });

      // The id must survive a language change: the host uses it as the bar's key, and a new one
      // would mount a new bar.
      const before = messenger.getState().current?.id;
      messenger.setLanguage('ml');
      expect(messenger.getState().current).toMatchObject({
        id: before,
        text: 'തടഞ്ഞു',
        action: { label: 'settings:ml' },
      });
      expect(messenger.getState().queue.map((m) => m.text)).toEqual(['തടഞ്ഞു', 'Saved']);

      // This message takes its words in 'ml' when it is made, and must still follow the later
      // change to 'ar'.
      messenger.show(blocked, { mode: 'replace' });
      messenger.setLanguage('ar');
      expect(shownText()).toBe('محظور');
    });

    // The first case returns early because the code is unchanged. In the second the language does
    // change, but fixed words give back the same message objects, so no new state is set.
    it.each([
      ['the same language again', 'en'],
      ['another language, with fixed words only', 'ml'],
    ])('tells nobody on %s', (_case, language) => {
      messenger.show('Saved', { action: { label: 'Undo', onPress: jest.fn() } });
      const listener = jest.fn();
      const unsubscribe = messenger.subscribe(listener);
      const shown = messenger.getState();
      messenger.setLanguage(language);
      expect(listener).not.toHaveBeenCalled();
      // Compares identity, not content: useSyncExternalStore redraws when the snapshot is a
      // different object.
      expect(messenger.getState()).toBe(shown);
      unsubscribe();
    });
  });
});
