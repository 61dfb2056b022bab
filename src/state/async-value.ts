// The three states of an asynchronous value. A reload or a failure keeps what was there before,
// so a screen can go on showing it.

export type AsyncData<T> = { readonly status: 'data'; readonly value: T };

export type AsyncError<T> = {
  readonly status: 'error';
  readonly error: unknown;
  /** The last data before the failure, when there was one. */
  readonly previous?: AsyncData<T>;
};

export type AsyncLoading<T> = {
  readonly status: 'loading';
  /** The last settled state (data, or an error that may itself carry data). */
  readonly previous?: AsyncSettled<T>;
  /**
   * True when the reload was asked for (an invalidation or a refresh), false when a watched
   * dependency changed or on the first load. A refresh keeps the old content on screen.
   */
  readonly refreshing: boolean;
};

export type AsyncSettled<T> = AsyncData<T> | AsyncError<T>;
export type AsyncValue<T> = AsyncLoading<T> | AsyncSettled<T>;

export function data<T>(value: T): AsyncData<T> {
  return { status: 'data', value };
}

export function error<T>(cause: unknown, previous?: AsyncValue<T>): AsyncError<T> {
  const last = previous === undefined ? undefined : lastData(previous);
  return last === undefined
    ? { status: 'error', error: cause }
    : { status: 'error', error: cause, previous: last };
}

export function loading<T>(previous?: AsyncValue<T>, refreshing = false): AsyncLoading<T> {
  const settled = previous === undefined ? undefined : lastSettled(previous);
  return settled === undefined
    ? { status: 'loading', refreshing }
    : { status: 'loading', previous: settled, refreshing };
}

/** The value itself when settled; for a loading value, the settled state it carries. */
export function lastSettled<T>(value: AsyncValue<T>): AsyncSettled<T> | undefined {
  return value.status === 'loading' ? value.previous : value;
}

function lastData<T>(value: AsyncValue<T>): AsyncData<T> | undefined {
  const settled = lastSettled(value);
  if (settled === undefined) return undefined;
  return settled.status === 'data' ? settled : settled.previous;
}

export function hasValue<T>(value: AsyncValue<T>): boolean {
  return lastData(value) !== undefined;
}

/**
 * "The latest available value": the data, or during a reload or after a failure the data that
 * came before. Undefined when there has been none.
 */
export function latestValue<T>(value: AsyncValue<T>): T | undefined {
  return lastData(value)?.value;
}

/** The latest available value, or `fallback` when there has been none. */
export function latestValueOr<T>(value: AsyncValue<T>, fallback: T): T {
  const last = lastData(value);
  return last === undefined ? fallback : last.value;
}

/** The error of a failed value, or undefined. */
export function errorOf<T>(value: AsyncValue<T>): unknown {
  return value.status === 'error' ? value.error : undefined;
}

export type AsyncCases<T, R> = {
  loading: () => R;
  data: (value: T) => R;
  error: (cause: unknown) => R;
};

/**
 * Picks what a screen shows. During a refresh the previous data or error stays on screen; after a
 * dependency changed (for example a new signed-in account) it shows loading.
 */
export function when<T, R>(value: AsyncValue<T>, cases: AsyncCases<T, R>): R {
  const shown = value.status === 'loading' && value.refreshing ? (value.previous ?? value) : value;
  switch (shown.status) {
    case 'loading':
      return cases.loading();
    case 'data':
      return cases.data(shown.value);
    case 'error':
      return cases.error(shown.error);
  }
}
