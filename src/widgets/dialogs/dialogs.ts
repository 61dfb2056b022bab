// Dialogs as awaited promises: `await confirmDialog(...)` opens one on the one `DialogHost` at
// the root and resolves when it closes. Each area hands in its own texts.

export type ConfirmOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirming button takes the theme's error colour. */
  danger?: boolean;
};

export type ReasonOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  reasonLabel?: string;
  /** Shown under the field when the trimmed reason is shorter than `minLength`. */
  tooShortText?: string;
  minLength?: number;
  maxLength?: number;
  /** The text the field starts with, such as a reason whose sending failed. */
  initialText?: string;
  /** A message under the field from the start, such as why that sending failed. */
  initialError?: string;
};

export type DialogRequest =
  | {
      readonly kind: 'confirm';
      readonly id: number;
      readonly options: Required<ConfirmOptions>;
      readonly close: (answer: boolean) => void;
    }
  | {
      readonly kind: 'reason';
      readonly id: number;
      readonly options: Required<ReasonOptions>;
      readonly close: (answer: string | null) => void;
    };

let queue: readonly DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly DialogRequest[]) {
  queue = next;
  for (const listener of listeners) listener();
}

function remove(id: number) {
  publish(queue.filter((request) => request.id !== id));
}

/** Asks a yes-or-no question; true only for the confirming button, false for anything else. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const id = nextId++;
    const full = { cancelLabel: 'Cancel', danger: false, ...options };
    publish([
      ...queue,
      {
        kind: 'confirm',
        id,
        options: full,
        close: (answer) => {
          remove(id);
          resolve(answer);
        },
      },
    ]);
  });
}

/** Asks for a reason; gives the trimmed text, or null when the dialog is left without one. */
export function reasonDialog(options: ReasonOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    const full = {
      cancelLabel: 'Cancel',
      reasonLabel: 'Reason',
      tooShortText: 'Please provide a reason (at least 5 characters)',
      minLength: 5,
      maxLength: 1000,
      initialText: '',
      initialError: '',
      ...options,
    };
    publish([
      ...queue,
      {
        kind: 'reason',
        id,
        options: full,
        close: (answer) => {
          remove(id);
          resolve(answer);
        },
      },
    ]);
  });
}

/** The trimmed reason when it is long enough, else null. */
export function acceptedReason(text: string, minLength: number): string | null {
  const trimmed = text.trim();
  return trimmed.length >= minLength ? trimmed : null;
}

export const dialogQueue = {
  current(): DialogRequest | null {
    return queue[0] ?? null;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Closes every open dialog as if it was dismissed (for tests and sign-out). */
  dismissAll(): void {
    for (const request of queue) {
      if (request.kind === 'confirm') request.close(false);
      else request.close(null);
    }
  },
};
