/*
 * Shows one checkout session for payment by UPI: the QR picture, the details to compare or copy,
 * and buttons that hand over to a UPI app or to WhatsApp. The session comes in complete from the
 * parent, and nothing here asks the server whether the money has arrived. Both link buttons go
 * through one helper, which turns a false result or a thrown error into the same snack and leaves
 * the sheet open. Closing is left to the parent through onClose.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ManagerSheet } from '@/areas/manager/features/announcements/manager-sheet';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { formatInr, type CheckoutSession } from '@/areas/manager/models/engagement';
import { showSnack } from '@/areas/manager/widgets/messages';
import { useAppTheme } from '@/core/theme';
import { openUpiLink, openWhatsappLink } from '@/platform/launcher';
import { useMounted } from '@/widgets/use-mounted';

import { qrImageUri } from './billing-texts';

type Props = { checkout: CheckoutSession; onClose: () => void };

/** The QR code of one checkout, its amount, UPI ID and reference, and the two ways out. */
export function PayByQrSheet({ checkout, onClose }: Props) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const mounted = useMounted();
  // Set when the picture fails to load and not set back, so the icon stays for as long as this
  // sheet is mounted. Its box has the same 220 by 220 size as the picture, so the lines below do
  // not move.
  const [broken, setBroken] = useState(false);
  // Held in a constant so that the undefined check still counts inside the button's onPress
  // closure; TypeScript would not carry it there for a property of checkout. The same check picks
  // the text above the buttons, so hint and button agree.
  const whatsapp = checkout.whatsappUrl;

  // Takes a function and not a promise, so that an error thrown before there is a promise is
  // caught as well.
  const open = async (launch: () => Promise<boolean>) => {
    let opened = false;
    try {
      opened = await launch();
    } catch {
      opened = false;
    }
    // The launch may finish after the sheet was closed, and the snack is then left out.
    if (!opened && mounted()) showSnack(l10n.billingCouldNotOpen, { error: true });
  };

  return (
    <ManagerSheet onClose={onClose} testID="pay-sheet">
      <View style={styles.column}>
        <Text variant="titleLarge" style={styles.center}>
          {l10n.billingScanToPay}
        </Text>
        <Text style={styles.center}>{checkout.planName}</Text>
        <View style={[styles.qrBox, { borderColor: theme.colors.outlineVariant }]} testID="pay-qr">
          {broken ? (
            <View style={styles.qr}>
              <MaterialCommunityIcons name="image-broken-variant" size={48} color="#555" />
            </View>
          ) : (
            <Image
              source={{ uri: qrImageUri(checkout.qrDataUrl) }}
              style={styles.qr}
              resizeMode="contain"
              onError={() => setBroken(true)}
              accessibilityLabel={l10n.billingScanToPay}
              testID="pay-qr-image"
            />
          )}
        </View>
        <Text variant="bodySmall" style={[styles.center, styles.gap8]}>
          {l10n.billingScanHint}
        </Text>
        <View style={styles.gap12} />
        <Line label={l10n.billingAmount} value={formatInr(checkout.amountPaise)} strong />
        <Line label={l10n.billingUpiId} value={checkout.upiId} />
        <Line label={l10n.billingReference} value={checkout.reference} strong />
        <Text variant="bodySmall" style={styles.gap10}>
          {whatsapp === undefined ? l10n.billingNoWhatsapp : l10n.billingAfterPay}
        </Text>
        <Button
          mode="outlined"
          icon="wallet-outline"
          style={styles.gap14}
          onPress={() => void open(() => openUpiLink(checkout.upiUri))}
        >
          {l10n.billingOpenUpi}
        </Button>
        {whatsapp === undefined ? null : (
          <Button
            mode="contained"
            icon="chat-outline"
            style={styles.gap8}
            onPress={() => void open(() => openWhatsappLink(whatsapp))}
          >
            {l10n.billingSendProof}
          </Button>
        )}
        <Button mode="text" onPress={onClose} style={styles.gap8}>
          {l10n.billingDone}
        </Button>
      </View>
    </ManagerSheet>
  );
}

/**
 * The value is selectable so that a UPI ID or reference can be copied into another app. strong
 * changes only the weight, 700 instead of 500. The label is also part of the test ID, which
 * therefore varies with the language.
 */
function Line({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text variant="bodySmall">{label}</Text>
      <Text
        selectable
        style={[styles.value, { fontWeight: strong ? '700' : '500' }]}
        testID={`pay-line-${label}`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The QR box keeps its white ground in a dark theme too, since scanners depend on the contrast.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 4, paddingBottom: 4, alignItems: 'stretch' },
  center: { textAlign: 'center' },
  qrBox: {
    marginTop: 12,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    padding: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
  },
  qr: { width: 220, height: 220, alignItems: 'center', justifyContent: 'center' },
  gap8: { marginTop: 8 },
  gap10: { marginTop: 10 },
  gap12: { height: 12 },
  gap14: { marginTop: 14 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, gap: 12 },
  // Amounts, UPI IDs and references read left to right, in Arabic too.
  value: { flex: 1, textAlign: 'right', writingDirection: 'ltr' },
});
