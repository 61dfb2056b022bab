/*
 * Draws a form's main button and lays a spinner over it while the caller reports `busy`.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

type Props = { label: string; busy: boolean; onPress: () => void; testID?: string };

/** The form's filled button; while busy it is disabled and a small spinner replaces the label. */
export function SubmitButton({ label, busy, onPress, testID }: Props) {
  const theme = useAppTheme();
  // `labelStyle` is set again after these props are spread, so it has to include the theme's own
  // label style, or that would be lost.
  const filled = componentStyles(theme).filledButton;
  return (
    <View>
      <Button
        mode="contained"
        onPress={onPress}
        disabled={busy}
        accessibilityLabel={label}
        testID={testID}
        {...filled}
        labelStyle={[filled.labelStyle, busy ? styles.hidden : null]}
      >
        {label}
      </Button>
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size={20} color={theme.colors.onSurfaceDisabled} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Opacity hides the label but keeps its space, so the button holds its size while busy. The
 * spinner is positioned over it and takes no touches.
 */
const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
