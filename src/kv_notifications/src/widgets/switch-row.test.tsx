/*
 * Checks that the row acts as a single control, whether it is tapped on its switch or its text,
 * read by a screen reader, or disabled. Each test renders it through show, which hands back the
 * callback mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '@/core/theme';
import { tapOnSwitch } from '@/widgets/__testing__/tap-switch';

import { SwitchRow } from './switch-row';

/**
 * The mock does not feed the new value back, so the row keeps the value it was rendered with.
 */
function show(value: boolean, disabled = false) {
  const onValueChange = jest.fn();
  render(
    <PaperProvider theme={buildTheme('light')}>
      <SwitchRow
        title="Chime"
        description="Rings at adhan"
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        testID="row"
      />
    </PaperProvider>,
  );
  return onValueChange;
}

describe('SwitchRow', () => {
  // Each case holds the tapped place, the current value and the tap itself. The text taps ignore
  // the row they are given and rely on the press reaching it.
  it.each<[string, boolean, (row: ReturnType<typeof screen.getByTestId>) => void]>([
    ['on its switch', true, tapOnSwitch],
    ['on its switch', false, tapOnSwitch],
    ['on its title', true, () => fireEvent.press(screen.getByText('Chime'))],
    ['on its description', false, () => fireEvent.press(screen.getByText('Rings at adhan'))],
  ])('a tap %s while %s asks once for the other value', (_where, value, tap) => {
    const onValueChange = show(value);
    tap(screen.getByTestId('row'));
    // Comparing the whole call list checks count and argument together: starting from true, it
    // must be exactly [[false]].
    expect(onValueChange.mock.calls).toEqual([[!value]]);
  });

  it('is one switch to a screen reader, with its title and state', () => {
    show(true);
    const row = screen.getByRole('switch', { name: 'Chime' });
    expect(row).toBeChecked();
    // The inner switch is hidden from accessibility; a second match would mean it is announced
    // beside the row.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
  });

  it('does nothing while disabled', () => {
    const onValueChange = show(false, true);
    tapOnSwitch(screen.getByTestId('row'));
    fireEvent.press(screen.getByText('Chime'));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByRole('switch', { name: 'Chime' })).toBeDisabled();
  });
});
