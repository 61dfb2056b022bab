/*
 * Pins the form's rules without rendering: which fields fail for a given draft, and what is sent
 * for it.
 */
import { announcementErrors, announcementInput } from './announcement-form';

describe('the new-announcement checks', () => {
  // The last column marks the fields that should fail. ` A` is two characters long but one after
  // trimming, so its title fails.
  it.each([
    ['one character', 'A', 'Body', { title: true, body: false }],
    ['a space and one character', ' A', 'Body', { title: true, body: false }],
    ['two characters', 'Ab', 'Body', { title: false, body: false }],
    ['a body of spaces', 'Eid', '   ', { title: false, body: true }],
    ['a body of one character', 'Eid', 'x', { title: false, body: false }],
    ['both empty', '', '', { title: true, body: true }],
  ])('%s', (_case, title, body, errors) => {
    expect(announcementErrors({ title, body, pinned: false })).toEqual(errors);
  });

  it('sends both texts trimmed and the pin as set', () => {
    // Line breaks count as space to trim, so the leading `\n` goes too.
    expect(announcementInput({ title: '  Eid  ', body: '\n Prayer at 7 ', pinned: true })).toEqual({
      title: 'Eid',
      body: 'Prayer at 7',
      pinned: true,
    });
  });
});
