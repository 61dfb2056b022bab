import { StyleSheet } from 'react-native';

/**
 * Paper's list rows pad only their right edge, where the trailing control sits left to right;
 * right to left that control moves to the left edge, which then needs the padding.
 */
export function rowPadding(rtl: boolean) {
  return rtl ? styles.rtlRow : undefined;
}

const styles = StyleSheet.create({
  rtlRow: { paddingLeft: 24 },
});
