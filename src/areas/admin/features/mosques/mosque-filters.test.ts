/*
 * Checks how a link's query becomes list filters and which choices the drop-downs offer.
 */
import { MosqueType } from '@/areas/admin/models/mosque-records';

import { filtersOf, mosqueFilterDefs } from './mosque-filters';

describe('the mosque list filters', () => {
  // A repeated status keeps its first value, APPROVED, and an undefined q leaves no key behind.
  it.each<[Record<string, string | string[] | undefined>, Record<string, string>]>([
    [{}, {}],
    [
      { status: 'PENDING_APPROVAL', sort: 'submittedAt' },
      { status: 'PENDING_APPROVAL', sort: 'submittedAt' },
    ],
    [{ status: ['APPROVED', 'DRAFT'] }, { status: 'APPROVED' }],
    [{ q: undefined, type: 'JUMA' }, { type: 'JUMA' }],
  ])('the link query %j gives %j', (params, filters) => {
    expect(filtersOf(params)).toEqual(filters);
  });

  it('offers the statuses in order and the types as they arrive', () => {
    // The definitions are picked by position, so this also fixes their order: status, type, sort,
    // order.
    const [status, type, sort, order] = mosqueFilterDefs([new MosqueType('DARS', 'Dars')]);
    expect(status!.options.map((o) => o.value)).toEqual([
      'DRAFT',
      'PENDING_APPROVAL',
      'APPROVED',
      'REJECTED',
      'SUSPENDED',
    ]);
    expect(type!.options).toEqual([{ value: 'DARS', label: 'Dars' }]);
    // Without types the drop-down stays in place with no options, so the positions don't shift.
    expect(mosqueFilterDefs([])[1]!.options).toEqual([]);
    expect([sort!.emptyLabel, order!.emptyLabel]).toEqual(['Default', 'Default']);
  });
});
