// The application's one floating-message queue. Code anywhere (screens, wiring, callbacks) shows
// messages through `messenger`; `MessengerHost`, mounted once at the root, draws them.

/**
 * A message's words: a fixed text, or the text in a given language code. A message that stays
 * up (a sticky one) passes the second, so it follows a language change while it is shown.
 */
export type Localized = string | ((language: string) => string);

export type MessageAction = { label: Localized; onPress: () => void };

export type MessageOptions = {
  action?: MessageAction;
  /** Milliseconds until it closes by itself (default 4000), with or without an action. */
  duration?: number;
  /** Stays until the user presses the action or closes it. */
  sticky?: boolean;
  /**
   * 'replace' (default) closes the message on screen at once and shows this one;
   * 'queue' shows it after the current and earlier queued ones.
   */
  mode?: 'replace' | 'queue';
  /** Default true: a rounded bar above the bottom edge; false: a full-width bar at the edge. */
  floating?: boolean;
  /** Drawn in the theme's error colours. */
  error?: boolean;
};

export type Message = {
  readonly id: number;
  /** In the messenger's current language. */
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Milliseconds, or Infinity for a sticky message. */
  readonly duration: number;
  readonly sticky: boolean;
  readonly floating: boolean;
  readonly error: boolean;
  /** The words as given, read again when the language changes. */
  readonly source: { readonly text: Localized; readonly label?: Localized };
};

export type MessengerState = {
  readonly current: Message | null;
  /** False while the current message animates out. */
  readonly visible: boolean;
  readonly queue: readonly Message[];
};

export const DEFAULT_DURATION_MS = 4000;
/** Time given to a closing message to animate out before the next one appears. */
export const HIDE_DELAY_MS = 150;

const EMPTY: MessengerState = { current: null, visible: false, queue: [] };

let state: MessengerState = EMPTY;
let language = 'en';
let nextId = 1;
let advanceTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setState(next: MessengerState): void {
  state = next;
  for (const listener of listeners) listener();
}

function cancelAdvance(): void {
  if (advanceTimer !== undefined) clearTimeout(advanceTimer);
  advanceTimer = undefined;
}

function advance(): void {
  cancelAdvance();
  const [next, ...rest] = state.queue;
  setState(next === undefined ? EMPTY : { current: next, visible: true, queue: rest });
}

function closeCurrent(): void {
  if (state.current === null || !state.visible) return;
  setState({ ...state, visible: false });
  advanceTimer = setTimeout(advance, HIDE_DELAY_MS);
}

function inLanguage(words: Localized): string {
  return typeof words === 'string' ? words : words(language);
}

/** The message's text and action label read again in the current language. */
function localized(message: Message): Message {
  const text = inLanguage(message.source.text);
  const { action, source } = message;
  const label = source.label === undefined ? undefined : inLanguage(source.label);
  if (text === message.text && label === action?.label) return message;
  return action === undefined || label === undefined
    ? { ...message, text }
    : { ...message, text, action: { ...action, label } };
}

function makeMessage(text: Localized, options: MessageOptions): Message {
  const sticky = options.sticky ?? false;
  const { action } = options;
  const message: Message = {
    id: nextId++,
    text: inLanguage(text),
    duration: sticky ? Number.POSITIVE_INFINITY : (options.duration ?? DEFAULT_DURATION_MS),
    sticky,
    floating: options.floating ?? true,
    error: options.error ?? false,
    source: action === undefined ? { text } : { text, label: action.label },
  };
  return action === undefined
    ? message
    : { ...message, action: { label: inLanguage(action.label), onPress: action.onPress } };
}

export const messenger = {
  /** Shows a message; gives its id. */
  show(text: Localized, options: MessageOptions = {}): number {
    const message = makeMessage(text, options);
    if (options.mode === 'queue' && state.current !== null) {
      setState({ ...state, queue: [...state.queue, message] });
    } else {
      cancelAdvance();
      setState({ current: message, visible: true, queue: state.queue });
    }
    return message.id;
  },

  /** Closes the message on screen at once and shows this one instead. */
  replace(text: Localized, options: Omit<MessageOptions, 'mode'> = {}): number {
    return messenger.show(text, { ...options, mode: 'replace' });
  },

  /** Closes the message on screen; a queued one follows. */
  hide(): void {
    closeCurrent();
  },

  /** Closes the message on screen and drops the queued ones. */
  clear(): void {
    cancelAdvance();
    setState(EMPTY);
  },

  /** The host reports that a message timed out, or that its action or close button was used. */
  dismissed(id: number): void {
    if (state.current?.id === id) closeCurrent();
  },

  /**
   * The language code messages are shown in; the host reports the app's. Messages on screen and
   * queued take their words in the new language at once.
   */
  setLanguage(code: string): void {
    if (code === language) return;
    language = code;
    const current = state.current === null ? null : localized(state.current);
    const queue = state.queue.map(localized);
    const same = current === state.current && queue.every((m, i) => m === state.queue[i]);
    if (!same) setState({ ...state, current, queue });
  },

  getState(): MessengerState {
    return state;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
