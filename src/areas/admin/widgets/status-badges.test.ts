/*
 * Pins the label and tone for each known status code and the fallback for unknown ones, then
 * follows a tone through to its colours. Unknown codes show as they are, neutral for a mosque but
 * warning for an account.
 */
import { toneColors } from '@/widgets/tone-colors';

import { accountBadge, mosqueBadge } from './status-badges';

describe('status badges', () => {
  it.each([
    ['DRAFT', 'Draft', 'neutral'],
    ['PENDING_APPROVAL', 'Pending approval', 'warning'],
    ['APPROVED', 'Approved', 'success'],
    ['REJECTED', 'Rejected', 'danger'],
    ['SUSPENDED', 'Suspended', 'danger'],
    ['ARCHIVED', 'ARCHIVED', 'neutral'],
  ])('mosque %s reads %s in %s', (code, label, tone) => {
    expect(mosqueBadge(code)).toEqual({ label, tone });
  });

  // `constructor` exists on every plain object by inheritance, so its row fails if the lookup
  // stops checking for own keys.
  it.each([
    ['ACTIVE', 'Active', 'success'],
    ['INACTIVE', 'Inactive', 'warning'],
    ['SUSPENDED', 'Suspended', 'danger'],
    ['BANNED', 'BANNED', 'warning'],
    ['constructor', 'constructor', 'warning'],
  ])('account %s reads %s in %s', (code, label, tone) => {
    expect(accountBadge(code)).toEqual({ label, tone });
  });

  // Joins both steps, code to tone and tone to colours, so a change in either one shows up here.
  it('draws "Approved" light green on dark green in a dark theme', () => {
    expect(toneColors({ dark: true }, mosqueBadge('APPROVED').tone)).toEqual({
      background: '#14352A',
      foreground: '#86EFAC',
    });
    expect(toneColors({ dark: false }, 'success')).toEqual({
      background: '#DCFCE7',
      foreground: '#166534',
    });
  });
});
