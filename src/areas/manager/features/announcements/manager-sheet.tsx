/*
 * Supplies the frame for a form that slides up over the page: a dimmed backdrop, the panel with
 * its handle, and scrolling content. A tap on the backdrop and the system's close request both end
 * in `onClose`. The modal is permanently `visible`, so the sheet goes away only when the parent
 * stops rendering it; a parent may also ignore the call to keep it open.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { ModalMessengerHost } from '@/widgets/messenger-host';

type Props = { onClose: () => void; children: ReactNode; testID?: string };

/**
 * A modal sheet from the bottom edge with a drag handle, lifted above the keyboard. It covers the
 * app's root, so it shows the floating messages above itself while it is open.
 */
export function ManagerSheet({ onClose, children, testID }: Props) {
  const theme = useAppTheme();
  const look = componentStyles(theme);
  // The bottom inset is added to the padding, so an inset of 34 gives 50 and the last control
  // stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  // With taps set to `handled`, a button in the form reacts to the first tap while the keyboard is
  // open, instead of that tap merely closing it.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          style={[styles.fill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <View
          accessibilityViewIsModal
          testID={testID}
          style={[look.sheet, styles.sheet, { paddingBottom: 16 + insets.bottom }]}
        >
          <View style={look.sheetHandle} />
          <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
        </View>
        <ModalMessengerHost />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    paddingHorizontal: 16,
    paddingTop: 16,
    width: '100%',
    maxWidth: 640,
    maxHeight: '90%',
    alignSelf: 'center',
  },
});
