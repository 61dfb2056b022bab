/*
 * Checks how the manager area words clock texts, failures and backend codes, using the English
 * catalog. Inputs that cannot be read come back unchanged, so many rows expect their own input.
 * Failures are compared with catalog fields instead of literal text, so rewording the catalog does
 * not break them.
 */
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';

import {
  clock12h,
  errorMessage,
  errorTitle,
  historyAction,
  mosqueStatus,
  prayerName,
} from './l10n-ext';

/**
 * Counts as not sent by the server unless `over` says so; otherwise "Server says no" would win
 * over the catalog text being tested.
 */
const failure = (kind: ApiErrorKind, over: { fromServer?: boolean; code?: string } = {}) =>
  new ApiException({ kind, message: 'Server says no', fromServer: false, ...over });

// Hours wrap but are not range-checked: 24 % 12 is 0, shown as 12, and 24 is not below 12, hence
// PM. Text such as `1e1` would pass `Number` as 10, so its row guards the digits-only check.
describe('clock12h', () => {
  it.each([
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['13:07', '1:07 PM'],
    ['11:59', '11:59 AM'],
    ['24:00', '12:00 PM'],
    ['7:5', '7:05 AM'],
    ['9:30:00', '9:30:00'],
    ['ab:cd', 'ab:cd'],
    ['5x:00', '5x:00'],
    ['1e1:00', '1e1:00'],
    ['', ''],
  ])('%s → %s', (clock, shown) => {
    expect(clock12h(en, clock)).toBe(shown);
  });
});

// Message and title are chosen separately: a server's own text or a cancelled code changes the
// message, while the title still follows the failure's kind.
describe('errorMessage and errorTitle', () => {
  it.each([
    [
      'a network failure the server explained',
      failure('network', { fromServer: true }),
      'Server says no',
      en.errOfflineTitle,
    ],
    [
      'a cancelled time-out',
      failure('timeout', { code: 'CANCELLED' }),
      en.errCancelled,
      en.errOfflineTitle,
    ],
    ['no connection', failure('network'), en.errNetwork, en.errOfflineTitle],
    ['a time-out', failure('timeout'), en.errTimeout, en.errOfflineTitle],
    ['a server failure', failure('server'), en.errServer, en.errGenericTitle],
    ['not found', failure('notFound'), en.errGeneric, en.errNotFoundTitle],
    ['a programming error', new Error('x is undefined'), en.errGeneric, en.errGenericTitle],
  ])('%s', (_case, error, message, title) => {
    expect(errorMessage(en, error)).toBe(message);
    expect(errorTitle(en, error)).toBe(title);
  });
});

// Matching is case-sensitive, so `approved` is treated as unknown and returned as it came.
describe('code labels', () => {
  it.each([
    [mosqueStatus, 'DRAFT', 'Draft'],
    [mosqueStatus, 'PENDING_APPROVAL', 'Pending approval'],
    [mosqueStatus, 'ARCHIVED', 'ARCHIVED'],
    [mosqueStatus, 'approved', 'approved'],
    [historyAction, 'REACTIVATE', 'Reactivated'],
    [historyAction, 'MERGE', 'MERGE'],
    [prayerName, 'JUMUAH', 'Jumu’ah'],
    [prayerName, 'TAHAJJUD', 'TAHAJJUD'],
  ])('%p of %s is %s', (label, code, shown) => {
    expect(label(en, code)).toBe(shown);
  });
});
