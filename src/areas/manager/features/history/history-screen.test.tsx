/*
 * Checks the approval history at two levels: the pure function that turns one entry into text
 * lines, and the rendered screen with its loading, empty and error paths. The screen tests sign in
 * a manager store, replace statusHistory on that store's repository, and then render, so the stub
 * is in place before the screen asks for data. Entries are built from JSON, so parsing by the
 * model is part of what runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { HistoryEntry } from '@/areas/manager/models/submission';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import type { Store } from '@/state/container';

import { historyLines, HistoryScreen } from './history-screen';

// The screen is rendered without a navigation tree, so the router is replaced with inert
// functions.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/**
 * The base entry has neither a from-status nor a reason; the overrides are spread last, so a case
 * states just what differs.
 */
const entry = (over: Record<string, unknown>) =>
  HistoryEntry.fromJson({
    id: 'h-1',
    action: 'APPROVE',
    toStatus: 'APPROVED',
    createdAt: '2025-03-02T09:34:00Z',
    ...over,
  });

describe('the lines of an entry', () => {
  // Times are expected in India time, UTC+5:30: 09:34Z becomes 3:04 PM, and 23:00Z on 2 March
  // passes midnight to 4:30 AM on 3 March. An unknown status is shown as its raw code, and an
  // unreadable time as a dash.
  it.each([
    [
      'an approval',
      { fromStatus: 'PENDING_APPROVAL' },
      ['Pending approval → Approved', '2 Mar 2025, 3:04 PM'],
    ],
    [
      'a rejection with a reason',
      {
        action: 'REJECT',
        fromStatus: 'PENDING_APPROVAL',
        toStatus: 'REJECTED',
        reason: 'No photo',
      },
      ['Pending approval → Rejected', 'No photo', '2 Mar 2025, 3:04 PM'],
    ],
    [
      'a creation without a from-status',
      { action: 'CREATE', toStatus: 'DRAFT' },
      ['2 Mar 2025, 3:04 PM'],
    ],
    [
      'an unknown status',
      { fromStatus: 'ARCHIVED' },
      ['ARCHIVED → Approved', '2 Mar 2025, 3:04 PM'],
    ],
    ['an unreadable time', { createdAt: 'yesterday' }, ['—']],
    [
      'an instant late in the UTC day',
      { createdAt: '2025-03-02T23:00:00Z' },
      ['3 Mar 2025, 4:30 AM'],
    ],
  ])('%s', (_case, over, lines) => {
    expect(historyLines(en, entry(over))).toEqual(lines);
  });
});

describe('the history screen', () => {
  let store: Store;
  beforeEach(async () => {
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
  });

  it('lists the entries in the order received, an unknown action as it came', async () => {
    // MERGE has no translation and SUBMIT has one, so this pair covers both the fallback and the
    // order.
    jest
      .spyOn(store.get(managerRepositoryProvider), 'statusHistory')
      .mockResolvedValue([entry({ action: 'MERGE' }), entry({ action: 'SUBMIT' })]);
    render(<HistoryScreen />, { wrapper: managerProviders(store) });
    expect(await screen.findByText('MERGE')).toBeOnTheScreen();
    const titles = screen
      .getAllByText(/^(MERGE|Submitted for approval)$/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['MERGE', en.actionSubmit]);
  });

  it('shows the empty state', async () => {
    jest.spyOn(store.get(managerRepositoryProvider), 'statusHistory').mockResolvedValue([]);
    render(<HistoryScreen />, { wrapper: managerProviders(store) });
    expect(await screen.findByText(en.historyEmpty)).toBeOnTheScreen();
  });

  it('loads again from the error view', async () => {
    // The first load fails and the second returns an empty list, so the empty state can appear
    // only after a retry.
    const history = jest
      .spyOn(store.get(managerRepositoryProvider), 'statusHistory')
      .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.timeout, message: 'slow' }))
      .mockResolvedValueOnce([]);
    render(<HistoryScreen />, { wrapper: managerProviders(store) });
    expect(await screen.findByText(en.errOfflineTitle)).toBeOnTheScreen();
    expect(screen.getByText(en.errTimeout)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(en.tryAgain));
    expect(await screen.findByText(en.historyEmpty)).toBeOnTheScreen();
    // One call for the first load and one for the press: the failure alone triggers no further
    // request.
    expect(history).toHaveBeenCalledTimes(2);
  });
});
