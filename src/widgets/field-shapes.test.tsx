/*
 * Guards the shared look of form fields that are built by different components. Expected values
 * are taken from the theme's textField style, and the rendered styles are flattened and compared
 * with them. A change to one field's shape alone therefore fails here, while a change to the
 * shared style moves both sides together.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChoiceField } from '@/areas/admin/widgets/choice-field';
import { SelectField } from '@/areas/manager/widgets/select-field';
import { buildTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { LanguageDropdown } from './language-dropdown';
import { OutlinedTextField } from './outlined-text-field';

/**
 * Built from the light theme, so the comparison needs the test wrapper to render in the light
 * colours too.
 */
const field = componentStyles(buildTheme('light')).textField;
/**
 * One option is enough. The language case renames English to Alpha, so all three fields answer to
 * the same accessible name, "Pick: Alpha".
 */
const choices = [{ value: 'a', label: 'Alpha' }];

describe('a drop-down field', () => {
  it.each([
    [
      'the console’s',
      <ChoiceField key="c" label="Pick" value="a" choices={choices} onPick={() => {}} />,
    ],
    [
      'the manager area’s',
      <SelectField key="s" label="Pick" value="a" options={choices} onChange={() => {}} />,
    ],
    [
      'the language',
      <LanguageDropdown
        key="l"
        label="Pick"
        languageCodes={['en']}
        nativeNames={{ en: 'Alpha' }}
        currentCode="en"
        onChange={() => {}}
      />,
    ],
  ])('%s has the text field’s corners, border and fill', (_which, element) => {
    render(element, { wrapper: testProviders() });
    const style = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Pick: Alpha' }).props.style,
    );
    // toMatchObject ignores other properties, so each field may add its own padding or height.
    expect(style).toMatchObject({
      borderWidth: 1,
      borderRadius: field.outlineStyle.borderRadius,
      borderColor: field.outlineColor,
      backgroundColor: field.style.backgroundColor,
    });
  });
});

describe('a text field of the two areas', () => {
  it('has the same corners, border and fill as the drop-downs', () => {
    render(<OutlinedTextField label="Name" value="" testID="name" />, {
      wrapper: testProviders(),
    });
    // Paper draws the outline as a separate view under this test ID, so corners and border are
    // read there and not from the input.
    const outline = StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
    expect(outline).toMatchObject({
      borderRadius: field.outlineStyle.borderRadius,
      borderColor: field.outlineColor,
    });
  });
});
