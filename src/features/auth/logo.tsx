/*
 * Draws the app icon at a given size with the brand name centred under it.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/**
 * The path must be a literal, as Metro finds bundled images by reading the source.
 */
const APP_ICON = require('../../../assets/images/icon.png');

type Props = { size: number; /** The brand name in white, for the gradient. */ light?: boolean };

/** The application icon with the brand name below it. */
export function Logo({ size, light = false }: Props) {
  const theme = useAppTheme();
  // The corner radius follows the size: 56 gives 14. The wrapper repeats the image's size and
  // radius so that its shadow has the same rounded outline.
  return (
    <View style={styles.root}>
      <View style={[styles.shadow, { width: size, height: size, borderRadius: size / 4 }]}>
        <Image
          source={APP_ICON}
          accessibilityLabel="Salvero"
          style={{ width: size, height: size, borderRadius: size / 4 }}
        />
      </View>
      <Text
        variant="headlineSmall"
        style={[styles.name, { color: light ? '#FFFFFF' : theme.colors.onSurface }]}
      >
        Salvero
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  shadow: { boxShadow: '0px 6px 18px rgba(79, 70, 229, 0.35)' },
  name: { marginTop: 12, fontWeight: '700' },
});
