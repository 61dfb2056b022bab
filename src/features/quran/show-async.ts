import { when, type AsyncCases, type AsyncValue } from '@/state/async-value';

/**
 * Like `when`, except that a retry after a failure shows the loading state again rather than
 * the old error; a refresh over loaded data keeps the data on screen.
 */
export function showAsync<T, R>(value: AsyncValue<T>, cases: AsyncCases<T, R>): R {
  if (value.status === 'loading' && !(value.refreshing && value.previous?.status === 'data')) {
    return cases.loading();
  }
  return when(value, cases);
}
