// The application's one floating-message queue. Code anywhere (screens, wiring, callbacks) shows
// messages through `messenger`; `MessengerHost`, mounted once at the root, draws them.

export type MessageAction = { label: string; onPress: () => void };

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
  readonly text: string;
  readonly action?: MessageAction;
  /** Milliseconds, or Infinity for a sticky message. */
  readonly duration: number;
  readonly sticky: boolean;
  readonly floating: boolean;
  readonly error: boolean;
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

function makeMessage(text: string, options: MessageOptions): Message {
  const sticky = options.sticky ?? false;
  const message: Message = {
    id: nextId++,
    text,
    duration: sticky ? Number.POSITIVE_INFINITY : (options.duration ?? DEFAULT_DURATION_MS),
    sticky,
    floating: options.floating ?? true,
    error: options.error ?? false,
  };
  return options.action === undefined ? message : { ...message, action: options.action };
}

export const messenger = {
  /** Shows a message; gives its id. */
  show(text: string, options: MessageOptions = {}): number {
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
  replace(text: string, options: Omit<MessageOptions, 'mode'> = {}): number {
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
