/*
 * Renders the audit screen against a spied repository and checks two things: which filters reach
 * the request, and what a tile shows or leaves out. Each test goes through show(), which builds a
 * fresh store, installs the spy, renders and waits for the first result. The returned spy lets a
 * test inspect later requests made through the filter sheet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { adminProviders, adminStore, pageOf } from '@/areas/admin/features/__testing__/admin-kit';
import { AuditEntry } from '@/areas/admin/models/audit-entry';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import type { Store } from '@/state/container';

import { AuditScreen } from './audit-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  usePathname: () => '/admin/audit-logs',
}));

/**
 * Carries just the basic fields; actor, IP address, entity id and metadata are absent unless a
 * test adds them.
 */
const entry = (over: Record<string, unknown>) =>
  AuditEntry.fromJson({
    id: 'a-1',
    action: 'auth.login.failed',
    entityType: 'session',
    createdAt: '2024-07-02T04:30:00Z',
    ...over,
  });

let store: Store;

async function show(filters: Record<string, string>, entries: AuditEntry[]) {
  store = await adminStore();
  const logs = jest
    .spyOn(store.get(adminRepositoryProvider), 'auditLogs')
    .mockResolvedValue(pageOf(entries));
  render(<AuditScreen filters={filters} />, { wrapper: adminProviders(store) });
  // Waiting for the first entry's action, or for the empty title, means the first page has arrived
  // before a test goes on.
  await screen.findByText(entries.length === 0 ? 'No activity recorded' : entries[0]!.action);
  return logs;
}

describe('AuditScreen', () => {
  it('keeps a link key until Clear and sends the chosen event family', async () => {
    // entityId has no control in the filter bar; it can come only from a link. It must survive
    // Apply, joined with the newly chosen values.
    const logs = await show({ entityId: 'm-1' }, [entry({})]);
    await screen.findByText('auth.login.failed');
    expect(logs).toHaveBeenCalledWith({ entityId: 'm-1' }, { page: 1, pageSize: 30 });
    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByRole('button', { name: 'Event: All' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Mosque changes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Entity: All' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'area_timetable' }));
    fireEvent.press(screen.getByText('Apply'));
    await screen.findByText('auth.login.failed');
    // The family value mosque. is sent with its trailing dot, exactly as the filter option defines
    // it.
    expect(logs).toHaveBeenLastCalledWith(
      { entityId: 'm-1', action: 'mosque.', entityType: 'area_timetable' },
      { page: 1, pageSize: 30 },
    );
    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByText('Clear'));
    await screen.findByText('auth.login.failed');
    // Clear drops the link's entityId too, leaving an empty filter object and the first page.
    expect(logs).toHaveBeenLastCalledWith({}, { page: 1, pageSize: 30 });
  });

  it('shows the actor, the entity, the IP and the details as indented JSON', async () => {
    await show({}, [
      entry({
        action: 'user.status',
        entityType: 'user',
        entityId: 'u-7',
        ipAddress: '10.0.0.9',
        actor: { name: 'Root', email: 'root@example.com' },
        metadata: { from: 'ACTIVE', to: 'INACTIVE' },
      }),
    ]);
    expect(await screen.findByText('Root · root@example.com')).toBeOnTheScreen();
    expect(screen.getByText('user · u-7')).toBeOnTheScreen();
    expect(screen.getByText('IP 10.0.0.9')).toBeOnTheScreen();
    // The panel is not rendered while the section is closed, so its absence here shows that
    // details start collapsed.
    expect(screen.queryByTestId('audit-details')).toBeNull();
    fireEvent.press(screen.getByText('Details'));
    expect(await screen.findByText('{\n  "from": "ACTIVE",\n  "to": "INACTIVE"\n}')).toBeOnTheScreen();
  });

  it('leaves out what an entry lacks', async () => {
    // Empty metadata counts as no details, so even the Details heading must be missing.
    await show({}, [entry({ metadata: {} })]);
    expect(await screen.findByText('Anonymous / system')).toBeOnTheScreen();
    expect(screen.getByText('session')).toBeOnTheScreen();
    expect(screen.queryByText(/^IP /)).toBeNull();
    expect(screen.queryByText('Details')).toBeNull();
  });

  it('says when nothing was recorded', async () => {
    await show({ q: 'zz' }, []);
    expect(await screen.findByText('No activity recorded')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search or filter.')).toBeOnTheScreen();
  });
});
