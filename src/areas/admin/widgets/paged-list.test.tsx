/*
 * Drives `PagedList` through its empty, failing, growing and finished states with answers the test
 * controls. `harness` renders the list over a `fetch` that records each page asked for and hands
 * back a promise left open, so a test settles a request by its position in `asked`. Settling
 * happens inside an async `act`, which lets the loader's continuation and the render it causes
 * finish before the next check. Later pages are reached by a made-up scroll event, since no real
 * layout is measured here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Paged } from '@/core/api/api-client';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { deferred, type Deferred } from '@/state/__testing__/deferred';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { PagedList } from './paged-list';

// Answers that a font is loaded whenever asked, so code that checks it does not wait for a font;
// the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const wrapper = testProviders();

/**
 * The returned array is live: requests made after rendering are pushed to the same `asked`, so it
 * can be read again after each press or scroll.
 */
function harness() {
  const asked: { page: number; answer: Deferred<Paged<string>> }[] = [];
  const fetch = (page: number) => {
    const answer = deferred<Paged<string>>();
    asked.push({ page, answer });
    return answer.promise;
  };
  render(
    <PagedList
      fetch={fetch}
      keyOf={(row) => row}
      renderItem={(row) => <Text>{row}</Text>}
      emptyTitle="No mosques found"
      emptyMessage="Try a different search or filter."
      emptyIcon="mosque"
    />,
    { wrapper },
  );
  return asked;
}

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `Mosque ${from + i}`);

/**
 * Fires on the header text and bubbles up to the list's `onScroll`. The numbers count as near the
 * end because 1500 > 2000 - 600 - 300 = 1100.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('paged-list-total'), {
    nativeEvent: {
      contentOffset: { y: 1500 },
      contentSize: { height: 2000, width: 400 },
      layoutMeasurement: { height: 600, width: 400 },
    },
  });
}

describe('PagedList', () => {
  it('shows the empty view for an empty first page', async () => {
    const asked = harness();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () =>
      asked[0]!.answer.resolve({ items: [], page: 1, totalPages: 0, total: 0 }),
    );
    expect(screen.getByText('No mosques found')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search or filter.')).toBeOnTheScreen();
  });

  it('replaces the list with the error view when page 1 fails, and starts again from it', async () => {
    const asked = harness();
    await act(async () =>
      asked[0]!.answer.reject(new ApiException({ kind: ApiErrorKind.network, message: 'No net' })),
    );
    expect(screen.getByText('You’re offline')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // With no rows the retry is a full refresh, hence page 1 twice and not page 2.
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
  });

  it('keeps the rows when page 2 fails and retries page 2 from the footer', async () => {
    const asked = harness();
    await act(async () =>
      asked[0]!.answer.resolve({ items: rows(1, 3), page: 1, totalPages: 3, total: 9 }),
    );
    expect(screen.getByText('9 results')).toBeOnTheScreen();
    scrollToEnd();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await act(async () =>
      asked[1]!.answer.reject(new ApiException({ kind: ApiErrorKind.server, message: 'Busy' })),
    );
    expect(screen.getByText('Mosque 1')).toBeOnTheScreen();
    expect(screen.getByText('Busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failed page never advanced the loader's page number, so the footer's retry asks for 2
    // again, not 3.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await act(async () =>
      asked[2]!.answer.resolve({ items: rows(4, 3), page: 2, totalPages: 3, total: 9 }),
    );
    expect(screen.queryByText('Busy')).toBeNull();
    expect(screen.getByText('Mosque 4')).toBeOnTheScreen();
  });

  it('asks for nothing more after the last page', async () => {
    const asked = harness();
    await act(async () =>
      asked[0]!.answer.resolve({ items: rows(1, 1), page: 1, totalPages: 1, total: 1 }),
    );
    expect(screen.getByText('1 result')).toBeOnTheScreen();
    scrollToEnd();
    // Page 1 of 1 leaves `morePages` false, so the scroll reaches the loader but sends no request.
    expect(asked).toHaveLength(1);
  });
});
