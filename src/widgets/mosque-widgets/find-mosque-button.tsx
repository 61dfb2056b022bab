import { router } from 'expo-router';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

/** The filled "Find a mosque" button of the empty states: goes to discover. */
export function FindMosqueButton() {
  const l10n = useAppLocalizations();
  const styled = componentStyles(useAppTheme());
  return (
    <Button
      mode="contained"
      icon="magnify"
      {...styled.filledButton}
      onPress={() => router.navigate('/discover')}
    >
      {l10n.findMosque}
    </Button>
  );
}
