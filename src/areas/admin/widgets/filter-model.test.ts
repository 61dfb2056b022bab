/*
 * Checks the pure functions behind the filter bar: how a search, "Clear" and "Apply" change the
 * map, what counts as active, and how maps are compared by key. Keys without a drop-down appear
 * throughout, because the functions treat them differently.
 */
import {
  activeFilterCount,
  appliedFilters,
  clearedFilters,
  filtersKey,
  shownChoice,
  withSearch,
  type FilterDef,
} from './filter-model';

const status: FilterDef = {
  key: 'status',
  label: 'Status',
  emptyLabel: 'All',
  options: [
    { value: 'APPROVED', label: 'Approved' },
    { value: 'DRAFT', label: 'Draft' },
  ],
};
/**
 * Has no options at all, which is enough for counting, since that looks at the key alone.
 */
const sort: FilterDef = { key: 'sort', label: 'Sort by', emptyLabel: 'Default', options: [] };

describe('the filter map', () => {
  it.each<[Record<string, string>, string, Record<string, string>]>([
    [{}, 'noor', { q: 'noor' }],
    [{ status: 'DRAFT' }, '  noor  ', { status: 'DRAFT', q: 'noor' }],
    [{ q: 'old', sort: 'name' }, '   ', { sort: 'name' }],
    [{ q: 'old' }, '', {}],
  ])('search on %j with %p gives %j', (before, text, after) => {
    // Copied before the call, so a change made to the input itself would show up below.
    const copy = { ...before };
    expect(withSearch(before, text)).toEqual(after);
    expect(before).toEqual(copy);
  });

  it('counts only drop-down filters that hold a value', () => {
    // `q` and `inactiveDays` hold values but neither has a definition in the list, which leaves
    // `status` as the one counted.
    expect(activeFilterCount([status, sort], { q: 'x', status: 'DRAFT', inactiveDays: '30' })).toBe(
      1,
    );
    // An empty string counts as unset.
    expect(activeFilterCount([status, sort], { status: '', sort: 'name' })).toBe(1);
    expect(activeFilterCount([status, sort], {})).toBe(0);
  });

  // `inactiveDays` has no drop-down: "Clear" drops it and "Apply" carries it over.
  const linked = { q: 'abc', status: 'APPROVED', inactiveDays: '30' };

  it('"Clear" keeps only the search', () => {
    expect(clearedFilters(linked)).toEqual({ q: 'abc' });
    expect(clearedFilters({ status: 'DRAFT' })).toEqual({});
  });

  it('"Apply" without changes gives the same map back, extra keys included', () => {
    expect(appliedFilters(linked, { ...linked })).toEqual(linked);
  });

  it('"Apply" drops a filter set back to its empty choice and keeps the opening search', () => {
    // `q` comes from the opening map, so the draft's `typed later` is ignored.
    expect(appliedFilters(linked, { ...linked, status: '', q: 'typed later' })).toEqual({
      q: 'abc',
      inactiveDays: '30',
    });
  });

  it.each<[Record<string, string>, string]>([
    [{ status: 'APPROVED' }, 'APPROVED'],
    [{ status: 'PENDING_REVIEW' }, ''],
    [{}, ''],
  ])('the status drop-down for %j starts on %p', (draft, shown) => {
    expect(shownChoice(status, draft)).toBe(shown);
  });

  it('keys equal maps alike whatever their order, and different maps apart', () => {
    expect(filtersKey({ a: '1', b: '2' })).toBe(filtersKey({ b: '2', a: '1' }));
    expect(filtersKey({ a: '1' })).not.toBe(filtersKey({ a: '2' }));
    // Joined with plain commas, both maps would read `a,b,c`; the quotes of the JSON text keep
    // them apart.
    expect(filtersKey({ 'a,b': 'c' })).not.toBe(filtersKey({ a: 'b,c' }));
  });
});
