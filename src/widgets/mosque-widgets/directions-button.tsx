/*
 * Draws a themed button that hands the mosque's coordinates to openDirections when pressed.
 */
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';

import { openDirections } from './launch-actions';

/** The outlined "Directions" button: the way to the mosque in the maps application. */
export function DirectionsButton({ mosque }: { mosque: Pick<Mosque, 'latitude' | 'longitude'> }) {
  const l10n = useAppLocalizations();
  const styled = componentStyles(useAppTheme());
  // The theme's props are spread after mode and icon, so they win over those two, but not over
  // onPress, which follows them.
  return (
    <Button
      mode="outlined"
      icon="directions"
      {...styled.outlinedButton}
      onPress={() => void openDirections(mosque)}
    >
      {l10n.directions}
    </Button>
  );
}
