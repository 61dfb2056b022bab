/*
 * Draws a titled sheet at the bottom of a transparent modal, under a dimmed backdrop. The modal is
 * visible for as long as the component is mounted, so a parent opens the sheet by rendering it and
 * has to stop rendering it when onClose is called. A tap on the backdrop and the system's close
 * request both end in that callback. The message host sits inside the modal because a native modal
 * covers what is drawn at the root.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { ModalMessengerHost } from '@/widgets/messenger-host';

type Props = {
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Tighter rows: a small gap between the children and under the title. */
  compact?: boolean;
  /** Whether the sheet shows floating messages above itself while open. */
  hostsMessages?: boolean;
};

/** A modal sheet from the bottom edge, lifted above the keyboard; a tap outside closes it. */
export function BottomSheet({
  title,
  onClose,
  children,
  compact = false,
  hostsMessages = true,
}: Props) {
  const theme = useAppTheme();
  const look = componentStyles(theme);
  // The bottom inset is added to the sheet's own padding: an inset of 34 gives 16 + 34 = 50, which
  // keeps the content clear of the system's bottom area.
  const insets = useSafeAreaInsets();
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
          style={[
            look.sheet,
            styles.sheet,
            compact && styles.compactSheet,
            { paddingBottom: 16 + insets.bottom },
          ]}
        >
          <View style={look.sheetHandle} />
          <Text
            variant="titleLarge"
            accessibilityRole="header"
            style={compact ? styles.compactTitle : styles.title}
          >
            {title}
          </Text>
          {children}
        </View>
        {hostsMessages ? <ModalMessengerHost /> : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop's flex of 1 takes the height the sheet leaves, and this holds the sheet at the
 * bottom. On wide screens the sheet stops at 640 and stays centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { paddingHorizontal: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  compactSheet: { gap: 8 },
  title: { marginBottom: 16 },
  compactTitle: { marginBottom: 8 },
});
