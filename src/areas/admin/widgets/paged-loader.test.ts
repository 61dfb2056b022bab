/*
 * Checks the paging rules of `PagedLoader` without any rendering, then the two small functions
 * beside it. The harness leaves every request open, so a test decides which answer arrives first,
 * including a late page 2 after a fresh page 1. `loadMore` calls the fetch before its first await,
 * which is why `requests` can be read straight after the call. Awaiting the promise it returned
 * then guarantees the answer has been applied or dropped.
 */
import type { Paged } from '@/core/api/api-client';
import { deferred } from '@/state/__testing__/deferred';

import { nearEnd, PagedLoader, resultsLine, type PagedState } from './paged-loader';

/**
 * Each page holds two rows, so the default total fits the page count: `page(1, 3)` has rows p1a
 * and p1b and a total of 6.
 */
const page = (n: number, totalPages: number, total = totalPages * 2): Paged<string> => ({
  items: [`p${n}a`, `p${n}b`],
  page: n,
  totalPages,
  total,
});

function harness() {
  // `requests` keeps the order of asking, not of answering; `states` collects each state reported
  // through `onChange`.
  const requests: { page: number; answer: ReturnType<typeof deferred<Paged<string>>> }[] = [];
  const states: PagedState<string>[] = [];
  const loader = new PagedLoader<string>(
    (n) => {
      const answer = deferred<Paged<string>>();
      requests.push({ page: n, answer });
      return answer.promise;
    },
    (state) => states.push(state),
  );
  return { loader, requests, states };
}

describe('PagedLoader', () => {
  it('loads pages in turn and stops after the last', async () => {
    const { loader, requests } = harness();
    const first = loader.loadMore();
    requests[0]!.answer.resolve(page(1, 2));
    await first;
    const second = loader.loadMore();
    requests[1]!.answer.resolve(page(2, 2));
    await second;
    expect(loader.state.rows).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);
    expect(loader.state.morePages).toBe(false);
    // Page 2 of 2 cleared `morePages`, so this call resolves at once and adds no third request.
    await loader.loadMore();
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
  });

  it('sends one request at a time', async () => {
    const { loader, requests } = harness();
    void loader.loadMore();
    void loader.loadMore();
    void loader.loadMore();
    // The first call marks the state as loading before it awaits, so the other two return early
    // even within the same tick.
    expect(requests).toHaveLength(1);
  });

  it('drops a page that was asked for before a refresh, keeping the fresh list whole', async () => {
    const { loader, requests } = harness();
    const first = loader.loadMore();
    requests[0]!.answer.resolve(page(1, 3));
    await first;
    const late = loader.loadMore(); // page 2 is under way
    const fresh = loader.refresh();
    // The refresh does not wait for page 2: it resets `loading` and asks for page 1 at once,
    // leaving two requests open.
    expect(requests.map((r) => r.page)).toEqual([1, 2, 1]);
    requests[2]!.answer.resolve(page(1, 3));
    await fresh;
    requests[1]!.answer.resolve(page(2, 3));
    await late;
    // The late page 2 belongs to generation 0 while the refresh moved the loader to 1, so its rows
    // are dropped and `page` stays 1. The next call therefore asks for page 2 anew.
    expect(loader.state).toMatchObject({ rows: ['p1a', 'p1b'], page: 1, loading: false });
    const next = loader.loadMore();
    expect(requests[3]!.page).toBe(2);
    requests[3]!.answer.resolve(page(2, 3));
    await next;
    expect(loader.state.rows).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);
  });

  it('keeps the rows when a later page fails and asks for the same page again', async () => {
    const { loader, requests } = harness();
    const first = loader.loadMore();
    requests[0]!.answer.resolve(page(1, 3));
    await first;
    const failing = loader.loadMore();
    const failure = new Error('offline');
    requests[1]!.answer.reject(failure);
    // `loadMore` resolves even when the fetch rejects; the cause is found in `state.error`.
    await failing;
    expect(loader.state).toMatchObject({ rows: ['p1a', 'p1b'], error: failure, loading: false });
    void loader.loadMore();
    expect(requests[2]!.page).toBe(2);
    // The old error is cleared when the retry starts, not when it succeeds.
    expect(loader.state.error).toBeUndefined();
  });

  it('ignores an answer that arrives after it was disposed', async () => {
    const { loader, requests, states } = harness();
    const first = loader.loadMore();
    // Counted after the loading state was reported, so only a report made after `dispose` could
    // change the number.
    const before = states.length;
    loader.dispose();
    requests[0]!.answer.resolve(page(1, 1));
    await first;
    expect(states).toHaveLength(before);
  });

  it.each([
    [1, '1 result'],
    [0, '0 results'],
    [21, '21 results'],
  ])('writes a total of %p as %p', (total, text) => {
    expect(resultsLine(total)).toBe(text);
  });

  // The threshold is content - view - 300 and the comparison is strict: for 2000 and 800 it is
  // 900, so 901 is near and 900 is not. Content shorter than the view gives 500 - 800 - 300 =
  // -600, so offset 0 already counts as near.
  it.each([
    [0, 2000, 800, false],
    [901, 2000, 800, true],
    [900, 2000, 800, false],
    [0, 500, 800, true],
  ])('offset %p of %p in a view of %p is near the end: %p', (offset, content, view, near) => {
    expect(nearEnd(offset, content, view)).toBe(near);
  });
});
