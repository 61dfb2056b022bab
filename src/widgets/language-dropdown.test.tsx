/*
 * Drives the language field as a user would: open the list, pick an entry, look at the callback
 * and at what is shown. The helpers find elements by test ID and menu role, and each test renders
 * its own field with a chosen current code. Special attention goes to a code outside the list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { testProviders } from '@/widgets/__testing__/test-providers';

import { LANGUAGE_CODES, LanguageDropdown, NATIVE_LANGUAGE_NAMES } from './language-dropdown';

/**
 * Returns the mock so that a test can check which code, if any, was sent.
 */
function show(currentCode: string) {
  const onChange = jest.fn();
  render(
    <LanguageDropdown
      label="Language"
      languageCodes={LANGUAGE_CODES}
      nativeNames={NATIVE_LANGUAGE_NAMES}
      currentCode={currentCode}
      onChange={onChange}
    />,
    { wrapper: testProviders() },
  );
  return onChange;
}

const open = () => fireEvent.press(screen.getByTestId('language-dropdown'));
const pick = (name: string) => fireEvent.press(screen.getByRole('menuitem', { name }));

describe('LanguageDropdown', () => {
  it('lists the eight languages by their own names, in order', () => {
    show('de');
    expect(screen.getByLabelText('Language: Deutsch')).toBeTruthy();
    open();
    // The pattern matches any non-empty text, and getByText throws on more than one match, so each
    // entry must hold exactly one text.
    const names = screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./));
    expect(names.map((text) => text.props.children)).toEqual([
      'English',
      'മലയാളം',
      'हिन्दी',
      'தமிழ்',
      'العربية',
      'Français',
      'Deutsch',
      'Español',
    ]);
  });

  // The last column is the code expected in onChange, with undefined for no call. For pt, English
  // already looks selected, yet picking it must still send en because the stored code differs.
  it.each([
    ['another language', 'ml', 'العربية', 'ar'],
    ['the current language again', 'ml', 'മലയാളം', undefined],
    ['English when the current code is none of the eight', 'pt', 'English', 'en'],
  ])('picking %s', (_case, current, name, sent) => {
    const onChange = show(current);
    open();
    pick(name);
    if (sent === undefined) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(sent);
    // The list must close after every pick, including one that sends nothing.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('shows English selected for a code outside the eight', () => {
    show('pt');
    expect(screen.getByLabelText('Language: English')).toBeTruthy();
  });
});
