import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ModalMessengerHost } from '@/widgets/messenger-host';

type Props = { visible: boolean; onClose: () => void; children: ReactNode };

/**
 * A full-screen page that slides over the current one. It covers the app's root, so it shows
 * the floating messages itself while it is open.
 */
export function PageModal({ visible, onClose, children }: Props) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        {children}
        <ModalMessengerHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
