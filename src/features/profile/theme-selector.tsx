import { SegmentedButtons } from 'react-native-paper';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { themeModes, type ThemeMode } from '@/state/settings/theme-mode';

type Props = { mode: ThemeMode; onChange: (mode: ThemeMode) => void };

/** Auto, light or dark: exactly one is selected. */
export function ThemeSelector({ mode, onChange }: Props) {
  const l10n = useAppLocalizations();
  const segment = (value: ThemeMode, label: string, icon: string) => ({
    value,
    label,
    icon,
    accessibilityLabel: label,
    showSelectedCheck: false,
  });
  return (
    <SegmentedButtons
      value={mode}
      onValueChange={(value) => {
        const chosen = themeModes.find((m) => m === value);
        if (chosen !== undefined) onChange(chosen);
      }}
      buttons={[
        segment('system', l10n.themeAuto, 'brightness-auto'),
        segment('light', l10n.themeLight, 'white-balance-sunny'),
        segment('dark', l10n.themeDark, 'weather-night'),
      ]}
    />
  );
}
