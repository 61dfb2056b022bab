/*
 * Checks the account rules as tables: which actions a status offers, which editor input is
 * refused, and which fields end up in the request. The editor cases start from one valid account,
 * turn it into form input and override single fields, so a result can be traced to the field that
 * was changed. Results are mostly compared whole, which also catches an unexpected extra message
 * or change.
 */
import {
  accountChanges,
  deleteMessage,
  editErrors,
  editInputOf,
  languageChoicesFor,
  managerActions,
  moduleOfPath,
  savedText,
  userActions,
  visibleActions,
  type AccountFields,
  type EditInput,
} from './account-rules';

/**
 * Reduces the actions to their labels, so a table row reads like the buttons on the page and also
 * fixes their order.
 */
const labels = (status: string, list: typeof userActions) =>
  visibleActions(status, list).map((action) => action.label);

describe('actions by status', () => {
  // An action disappears when it would set the current status. SUSPENDED hides Suspend for
  // managers, yet users lose nothing because their list has no such action; PENDING is set by
  // none, so all are offered.
  it.each([
    ['ACTIVE', ['Deactivate'], ['Deactivate', 'Suspend']],
    ['INACTIVE', ['Activate'], ['Activate', 'Suspend']],
    ['SUSPENDED', ['Activate', 'Deactivate'], ['Activate', 'Deactivate']],
    ['PENDING', ['Activate', 'Deactivate'], ['Activate', 'Deactivate', 'Suspend']],
  ])('%s: users %j, managers %j', (status, users, managers) => {
    expect(labels(status, userActions)).toEqual(users);
    expect(labels(status, managerActions)).toEqual(managers);
  });

  it('takes the rights module from the path', () => {
    expect(moduleOfPath('managers/g-1')).toBe('managers');
    expect(moduleOfPath('users/u-1')).toBe('users');
  });

  // The message template puts a blank before the extra text; with an empty extra that blank would
  // be left at the end unless trimmed.
  it('ends the delete message without a trailing blank', () => {
    expect(deleteMessage('')).toBe(
      'They are signed out everywhere and cannot sign in again. Their email address and username become free to use.',
    );
    expect(deleteMessage('Extra.')).toMatch(/use\. Extra\.$/);
  });
});

/**
 * Must itself pass the editor's rules, since the refusal cases expect exactly one message.
 * WhatsApp is on here, so the phone has to stay filled.
 */
const account: AccountFields = {
  name: 'Aisha Rahman',
  email: 'aisha@example.com',
  locale: 'ml',
  username: 'aisha',
  phone: '+91 98470 20001',
  whatsappOptIn: true,
};

const typed = (over: Partial<EditInput>, base: AccountFields = account): EditInput => ({
  ...editInputOf(base),
  ...over,
});

describe('editor rules', () => {
  // Lengths are taken after trimming for the name: ' A ' has three characters but counts as one,
  // below the minimum of two.
  it.each<[string, Partial<EditInput>, Record<string, string>]>([
    ['a name of one letter', { name: ' A ' }, { name: 'Enter a name' }],
    ['a name of 5,000 characters', { name: 'x'.repeat(5000) }, { name: 'Use at most 100 characters' }],
    ['an e-mail without a domain', { email: 'aisha@' }, { email: 'Enter a valid email address' }],
    ['an e-mail without a dot', { email: 'aisha@example' }, { email: 'Enter a valid email address' }],
    ['a phone with letters', { phone: '+91 98470 2ABC1' }, { phone: 'Enter a valid phone number' }],
    [
      'no phone with WhatsApp on',
      { phone: '  ', whatsapp: true },
      { phone: 'WhatsApp updates need a mobile number' },
    ],
    ['a password of five', { password: '12345' }, { password: 'Use at least 6 characters' }],
    ['a password of 129', { password: 'a'.repeat(129) }, { password: 'Use at most 128 characters' }],
  ])('refuses %s', (_name, over, expected) => {
    expect(editErrors(typed(over))).toEqual(expected);
  });

  // Values right at the limits: '12345678' is the shortest phone the pattern takes, one digit, six
  // more characters and a closing digit.
  it.each<[string, Partial<EditInput>]>([
    ['the account as it is', {}],
    ['no phone with WhatsApp off', { phone: '', whatsapp: false }],
    ['a password of six', { password: '123456' }],
    ['a short phone', { phone: '12345678' }],
  ])('accepts %s', (_name, over) => {
    expect(editErrors(typed(over))).toEqual({});
  });
});

describe('what the editor sends', () => {
  it.each<[string, Partial<EditInput>, Record<string, unknown>]>([
    ['nothing touched', {}, {}],
    ['the e-mail in other letters', { email: ' AISHA@Example.com ' }, {}],
    ['a new e-mail, trimmed as typed', { email: ' Aisha.R@example.com ' }, { email: 'Aisha.R@example.com' }],
    ['a cleared username', { username: '  ' }, { username: '' }],
    ['a cleared phone', { phone: '', whatsapp: false }, { phone: '', whatsappOptIn: false }],
    ['a trimmed name', { name: ' Aisha R ' }, { name: 'Aisha R' }],
    ['another language', { locale: 'ar' }, { locale: 'ar' }],
    ['a password, untrimmed', { password: ' secret ' }, { password: ' secret ' }],
  ])('%s', (_name, over, expected) => {
    expect(accountChanges(account, typed(over))).toEqual(expected);
  });

  it('leaves a stored language outside the eight alone', () => {
    const stored = { ...account, locale: 'ur' };
    expect(languageChoicesFor('ur').map((choice) => choice.value)).toContain('ur');
    expect(languageChoicesFor('ml')).toHaveLength(8);
    // The stored account is passed as the base too. With the default base the form would hold 'ml'
    // against a stored 'ur', and the language would show up as a change.
    expect(accountChanges(stored, typed({ name: 'Aisha R' }, stored))).toEqual({ name: 'Aisha R' });
    expect(accountChanges(stored, typed({ locale: 'en' }, stored))).toEqual({ locale: 'en' });
  });

  it('words the success by whether a password went', () => {
    expect(savedText({ password: 'secret1' })).toBe('Saved. The person was signed out everywhere.');
    expect(savedText({ name: 'A B' })).toBe('Account details saved.');
  });
});
