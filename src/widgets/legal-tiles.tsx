/*
 * Gives two ways to reach the same two legal pages: a card of rows and a compact line of text
 * buttons. Both call the same pair of functions, which build the address from the configured
 * website and pass it to the platform launcher. A change of path is therefore made in one place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, List, Text } from 'react-native-paper';

import { config } from '@/core/config';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { openWebLink } from '@/platform/launcher';

/** The terms page of the public website, in the browser; a failure to open is not reported. */
export function openTerms(): void {
  // void drops the result on purpose, so callers can use this directly as a press handler. The
  // path is appended with its own slash, so the configured website address should not end in one.
  void openWebLink(`${config.websiteUrl}/terms`);
}

/**
 * Works like openTerms, with the privacy path.
 */
export function openPrivacy(): void {
  void openWebLink(`${config.websiteUrl}/privacy`);
}

/** The terms and privacy rows of the settings pages. */
export function LegalTiles() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const look = componentStyles(theme);
  // Shared by both rows as their right side. It ignores the props List.Item passes in, so the icon
  // brings its own colour, size and alignment.
  const external = () => (
    <MaterialCommunityIcons
      name="open-in-new"
      size={18}
      color={theme.colors.onSurfaceVariant}
      style={styles.trailing}
    />
  );
  // In the left icons color comes after the spread props and so replaces the one List.Item
  // supplies. Titles may take three lines, which leaves room for long translations, and the link
  // role tells screen readers that a row leads elsewhere.
  return (
    <Card mode="outlined" style={look.card}>
      <List.Item
        titleNumberOfLines={3}
        title={l10n.termsAndConditions}
        left={(props) => <List.Icon {...props} icon="gavel" color={look.listRow.iconColor} />}
        right={external}
        onPress={openTerms}
        accessibilityRole="link"
      />
      <Divider style={look.divider} />
      <List.Item
        titleNumberOfLines={3}
        title={l10n.privacyPolicy}
        left={(props) => (
          <List.Icon {...props} icon="shield-lock-outline" color={look.listRow.iconColor} />
        )}
        right={external}
        onPress={openPrivacy}
        accessibilityRole="link"
      />
    </Card>
  );
}

/** "By creating an account you agree to our" terms and privacy policy, under a sign-up form. */
export function LegalAgreeLine() {
  // The prefix is a text of its own above the buttons, so no translation has to fit the links into
  // its sentence.
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <View style={styles.agree}>
      <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {l10n.legalAgreePrefix}
      </Text>
      <View style={styles.links}>
        <Button mode="text" compact onPress={openTerms}>
          {l10n.termsAndConditions}
        </Button>
        <Button mode="text" compact onPress={openPrivacy}>
          {l10n.privacyPolicy}
        </Button>
      </View>
    </View>
  );
}

/**
 * The links wrap, so two long titles go onto separate lines on a narrow screen and stay centred.
 */
const styles = StyleSheet.create({
  trailing: { alignSelf: 'center' },
  agree: { alignItems: 'center', marginTop: 12 },
  centred: { textAlign: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
