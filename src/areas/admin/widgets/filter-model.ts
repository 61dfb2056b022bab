// The filter map of the admin lists: text keys to text values, "q" being the search. Every
// function gives a fresh map; none leaves a key with an empty value.

export type Filters = Readonly<Record<string, string>>;

export type FilterOption = { readonly value: string; readonly label: string };

export type FilterDef = {
  readonly key: string;
  readonly label: string;
  readonly emptyLabel: string;
  readonly options: readonly FilterOption[];
};

export const SEARCH_KEY = 'q';

/** The map with "q" set to the trimmed text, or without "q" when nothing is left. */
export function withSearch(filters: Filters, text: string): Filters {
  const { [SEARCH_KEY]: _old, ...rest } = filters;
  const trimmed = text.trim();
  return trimmed === '' ? rest : { ...rest, [SEARCH_KEY]: trimmed };
}

/** How many drop-down filters hold a value; the search and extra keys do not count. */
export function activeFilterCount(defs: readonly FilterDef[], filters: Filters): number {
  return defs.filter((def) => (filters[def.key] ?? '') !== '').length;
}

/** "Clear": only the search survives. */
export function clearedFilters(opening: Filters): Filters {
  const q = opening[SEARCH_KEY];
  return q === undefined ? {} : { [SEARCH_KEY]: q };
}

/** "Apply": the search of the opening map, then every non-empty entry of the draft. */
export function appliedFilters(opening: Filters, draft: Filters): Filters {
  const out: Record<string, string> = {};
  const q = opening[SEARCH_KEY];
  if (q !== undefined) out[SEARCH_KEY] = q;
  for (const [key, value] of Object.entries(draft)) {
    if (key !== SEARCH_KEY && value !== '') out[key] = value;
  }
  return out;
}

/** The value a drop-down starts on: the draft's when an option has it, else the empty choice. */
export function shownChoice(def: FilterDef, draft: Filters): string {
  const value = draft[def.key];
  return value !== undefined && def.options.some((option) => option.value === value) ? value : '';
}

/** A key that is equal for equal maps, whatever the order of their entries. */
export function filtersKey(filters: Filters): string {
  return JSON.stringify(Object.entries(filters).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
