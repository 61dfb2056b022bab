/*
 * Pins down the form rules of the team screens: which message each input gets, when two sets of
 * rights count as equal and what an edit sends. The cases are tables of plain inputs and expected
 * results, with no rendering and no requests. Each group starts from a valid value where it can,
 * so a failing row points to one rule.
 */
import { AdminTeamMember } from '@/areas/admin/models/people-records';

import { addErrors, editErrors, memberChanges, passwordProblem, sameAccess } from './team-rules';

describe('first password', () => {
  // The rows sit on the limits: 11 characters fail, 12 pass, and "a1" plus 127 more makes 129, one
  // over the maximum. The last row has two leading blanks and ten other characters, so it passes
  // only because blanks count.
  it.each([
    ['', 'Use at least 12 characters'],
    ['abcdefghij1', 'Use at least 12 characters'],
    ['abcdefghijkl', 'Use letters and numbers'],
    ['123456789012', 'Use letters and numbers'],
    [`a1${'x'.repeat(127)}`, 'Use at most 128 characters'],
    ['abcdefghijk1', null],
    ['  abcdefghi1', null],
  ])('%j gives %j', (password, message) => {
    expect(passwordProblem(password)).toBe(message);
  });
});

describe('add form', () => {
  const good = { name: 'Sara Khan', email: 'sara@example.com', password: 'abcdefghijk1' };

  it.each<[string, Partial<typeof good>, Record<string, string>]>([
    ['a blank inside the e-mail', { email: 'sara k@example.com' }, { email: 'Enter a valid email address' }],
    ['no dot after the at sign', { email: 'sara@example' }, { email: 'Enter a valid email address' }],
    ['a name of one letter', { name: ' S ' }, { name: 'Enter a name' }],
    ['a name of 5,000 characters', { name: 'x'.repeat(5000) }, { name: 'Use at most 100 characters' }],
    ['eleven characters', { password: 'abcdefghij1' }, { password: 'Use at least 12 characters' }],
  ])('refuses %s', (_name, over, expected) => {
    // toEqual on the whole map also proves that the untouched fields report nothing.
    expect(addErrors({ ...good, ...over }, {})).toEqual(expected);
  });

  // The role entry has to vanish, because addErrors reads only its three known fields. With a bad
  // email, the local message must win over the server's.
  it('falls back to the server message only where the field passes', () => {
    const server = { email: 'Email already in use', name: 'Taken', role: 'Ignored' };
    expect(addErrors(good, server)).toEqual({ email: 'Email already in use', name: 'Taken' });
    expect(addErrors({ ...good, email: 'x' }, server).email).toBe('Enter a valid email address');
  });
});

describe('edit form', () => {
  // Twelve letters without a digit pass here, although the first-password rule refuses them.
  it.each([
    ['', {}],
    ['abcdefghijk', { password: 'Use at least 12 characters' }],
    ['abcdefghijkl', {}],
  ])('a new password %j gives %j', (password, expected) => {
    expect(editErrors({ name: 'Sara', password })).toEqual(expected);
  });
});

describe('sameAccess', () => {
  // Null is full access, so it equals only null and not an empty map. Order does not matter,
  // update implies read, and a module with an empty list counts as absent.
  it.each([
    [null, null, true],
    [null, {}, false],
    [{}, null, false],
    [{ mosques: ['read'], chat: ['read', 'create'] }, { chat: ['create', 'read'], mosques: ['read'] }, true],
    [{ mosques: ['update'] }, { mosques: ['read', 'update'] }, true],
    [{ mosques: ['read'] }, { mosques: ['read'], chat: ['read'] }, false],
    [{ mosques: ['read'] }, { users: ['read'] }, false],
    [{ mosques: [] }, {}, true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameAccess(a, b)).toBe(same);
  });
});

describe('memberChanges', () => {
  const member = (status = 'ACTIVE', permissions: Record<string, string[]> | null = { mosques: ['read'] }) =>
    new AdminTeamMember({
      id: 't-1',
      name: 'Sara Khan',
      email: 'sara@example.com',
      status,
      permissions,
      lastLoginAt: null,
    });
  type Input = Parameters<typeof memberChanges>[1];
  // Matches the default member exactly, so whatever a row overrides is the only possible
  // difference.
  const same: Input = { name: 'Sara Khan', password: '', active: true, access: { mosques: ['read'] } };

  // Full access is sent as an object holding null, which keeps it apart from rights that did not
  // change and are left out.
  it.each<[string, ReturnType<typeof member>, Partial<Input>, object]>([
    ['nothing', member(), {}, {}],
    ['a name with blanks around', member(), { name: ' Sara Khan ' }, {}],
    ['the switch off', member(), { active: false }, { status: 'INACTIVE' }],
    ['an inactive member left alone', member('INACTIVE'), { active: false }, {}],
    ['full access chosen', member(), { access: null }, { permissions: { value: null } }],
    ['a password', member(), { password: 'abcdefghijkl' }, { password: 'abcdefghijkl' }],
  ])('%s', (_name, who, over, expected) => {
    expect(memberChanges(who, { ...same, ...over })).toEqual(expected);
  });
});
