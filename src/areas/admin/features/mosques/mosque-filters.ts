/*
 * Describes the mosque list's drop-down filters and turns a route's query into the plain text map
 * they work with. The status choices come from the shared status list, the type choices from the
 * caller, and the sort and order choices are fixed here.
 */
import type { MosqueType } from '@/areas/admin/models/mosque-records';
import type { FilterDef } from '@/areas/admin/widgets/filter-model';
import { mosqueStatuses } from '@/areas/admin/widgets/status-badges';

export const MOSQUE_SEARCH_HINT = 'Search name, address, place, slug or manager';

/** The list's drop-down filters; the types come from the categories once they arrive. */
export function mosqueFilterDefs(types: readonly MosqueType[]): FilterDef[] {
  // The order of the entries matters to callers that pick them by position.
  return [
    {
      key: 'status',
      label: 'Status',
      emptyLabel: 'All',
      options: mosqueStatuses.map((status) => ({ value: status.code, label: status.label })),
    },
    {
      key: 'type',
      label: 'Type',
      emptyLabel: 'All',
      options: types.map((type) => ({ value: type.code, label: type.label })),
    },
    {
      key: 'sort',
      label: 'Sort by',
      emptyLabel: 'Default',
      options: [
        { value: 'createdAt', label: 'Newest registered' },
        { value: 'submittedAt', label: 'Submission date' },
        { value: 'approvedAt', label: 'Approval date' },
        { value: 'name', label: 'Name' },
        { value: 'status', label: 'Status' },
      ],
    },
    {
      key: 'order',
      label: 'Order',
      emptyLabel: 'Default',
      options: [
        { value: 'asc', label: 'Ascending' },
        { value: 'desc', label: 'Descending' },
      ],
    },
  ];
}

/** A route's query as a text map: one value per key, the first when a key repeats. */
export function filtersOf(params: Readonly<Record<string, string | string[] | undefined>>) {
  // Keys are copied as they come, including ones that no drop-down defines, such as a search text.
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    // With status given as APPROVED and then DRAFT, only APPROVED is kept. An empty array yields
    // undefined here and is skipped like a missing value.
    const text = Array.isArray(value) ? value[0] : value;
    if (text !== undefined) out[key] = text;
  }
  // Absent keys are left out instead of being stored as undefined, so every value in the map is a
  // string.
  return out;
}
