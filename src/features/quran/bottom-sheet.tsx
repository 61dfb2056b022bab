import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { ModalMessengerHost } from '@/widgets/messenger-host';

type Props = {
  visible: boolean;
  /** Closing by the backdrop or the back gesture: the sheet closes with nothing. */
  onDismiss: () => void;
  dismissLabel: string;
  children: ReactNode;
};

// A standard modal sheet is not full-height: it may take up to 9/16 of the window.
const SHEET_SHARE = 9 / 16;

/** The height a sheet's content may take. */
export function useSheetHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (height - insets.top - insets.bottom) * SHEET_SHARE;
}

/** A modal sheet at the bottom of the screen, inside the safe area. */
export function BottomSheet({ visible, onDismiss, dismissLabel, children }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const styles = componentStyles(theme);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={layout.root}>
        <Pressable
          style={[layout.backdrop, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessibilityLabel={dismissLabel}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <View style={styles.sheetHandle} />
          {children}
        </View>
        <ModalMessengerHost />
      </View>
    </Modal>
  );
}

const layout = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
});
