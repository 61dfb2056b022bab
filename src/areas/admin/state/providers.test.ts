/*
 * Tests how the shared data providers load, share and drop their values, using a real jotai store
 * with single repository methods stubbed. Each loading case subscribes first, because a provider
 * is kept only while something watches it, then waits for the value to settle and checks the calls
 * the repository received.
 */
import { createStore } from 'jotai';

import { mosqueItem, pageOf, statsOf } from '@/areas/admin/features/__testing__/admin-kit';
import { AdminMosqueDetail } from '@/areas/admin/models/mosque-records';
import { settledValue } from '@/state/providers';

import { invalidateAfter } from './invalidations';
import {
  adminRepositoryProvider,
  approvalQueueProvider,
  mosqueDetailProvider,
  recentAuditProvider,
  statsProvider,
} from './providers';

/**
 * A zero timeout fires after the pending promise callbacks, which gives loads and disposal their
 * turn before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const detail = (id: string) => ({ mosque: { id } }) as unknown as AdminMosqueDetail; // the providers pass records through

describe('the data providers', () => {
  it('asks the queue for the six oldest submissions only', async () => {
    const store = createStore();
    const mosques = jest
      .spyOn(store.get(adminRepositoryProvider), 'mosques')
      .mockResolvedValue(pageOf([mosqueItem(1), mosqueItem(2)], 1, 4, 20));
    const unsubscribe = store.sub(approvalQueueProvider, () => undefined);
    const items = await settledValue(store, approvalQueueProvider);
    expect(items.map((item) => item.id)).toEqual(['m-1', 'm-2']);
    // The second argument pins the page size, so changing APPROVAL_QUEUE_SIZE has to change this
    // too.
    expect(mosques).toHaveBeenCalledWith(
      { status: 'PENDING_APPROVAL', sort: 'submittedAt', order: 'asc' },
      { page: 1, pageSize: 6 },
    );
    unsubscribe();
  });

  it('reloads only the mosque whose id a change names', async () => {
    const store = createStore();
    const mosque = jest
      .spyOn(store.get(adminRepositoryProvider), 'mosque')
      .mockImplementation((id) => Promise.resolve(detail(id)));
    const offA = store.sub(mosqueDetailProvider('a'), () => undefined);
    const offB = store.sub(mosqueDetailProvider('b'), () => undefined);
    await settledValue(store, mosqueDetailProvider('a'));
    await settledValue(store, mosqueDetailProvider('b'));
    expect(mosque).toHaveBeenCalledTimes(2);
    // The change also raises the version of the mosques list, but no paged list is open here, so
    // only the detail loads.
    invalidateAfter(store, 'mosqueSaved', 'a');
    await settledValue(store, mosqueDetailProvider('a'));
    // The third call is for 'a' alone; 'b' is watched as well and keeps its value.
    expect(mosque.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'a']);
    offA();
    offB();
  });

  it('keys the recent activity by the entries of its filters, not by the map', () => {
    // toBe compares identity: both key orders must give one family key, and so the very same
    // provider.
    expect(recentAuditProvider({ entityId: 'u-1', action: 'x' })).toBe(
      recentAuditProvider({ action: 'x', entityId: 'u-1' }),
    );
    expect(recentAuditProvider({ entityId: 'u-1' })).not.toBe(
      recentAuditProvider({ entityId: 'u-2' }),
    );
  });

  it('loads the stats again after nothing watched them, and keeps a failure until invalidated', async () => {
    const store = createStore();
    const stats = jest
      .spyOn(store.get(adminRepositoryProvider), 'stats')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(statsOf());
    const off = store.sub(statsProvider, () => undefined);
    await expect(settledValue(store, statsProvider)).rejects.toThrow('down');
    // Reading a failed provider again must not start another request, so the count below stays at
    // 1.
    store.get(statsProvider);
    await flush();
    expect(store.get(statsProvider).status).toBe('error');
    expect(stats).toHaveBeenCalledTimes(1);
    // With its last watcher gone the provider is dropped, failure included. The flush lets that
    // happen before the new subscription, which then makes the second call and gets the stats.
    off();
    await flush();
    const again = store.sub(statsProvider, () => undefined);
    await expect(settledValue(store, statsProvider)).resolves.toBeDefined();
    expect(stats).toHaveBeenCalledTimes(2);
    again();
  });
});
