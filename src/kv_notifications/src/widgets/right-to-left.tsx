import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

/**
 * Paper's list rows pad only their right edge, where the trailing control sits left to right;
 * right to left that control moves to the left edge, which then needs the padding.
 */
export function rowPadding(rtl: boolean) {
  return rtl ? styles.rtlRow : undefined;
}

export type RowSwitchProps = ComponentProps<typeof Switch> & { rtl: boolean };

/**
 * A switch drawn left to right and mirrored: right to left the browser's switch puts an "on"
 * thumb beside its track, over the row's text.
 */
export function RowSwitch({ rtl, ...props }: RowSwitchProps) {
  if (!rtl) return <Switch {...props} />;
  return (
    <View style={styles.mirrored}>
      <Switch {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  rtlRow: { paddingLeft: 24 },
  mirrored: { direction: 'ltr', transform: [{ scaleX: -1 }] },
});
