/*
 * Shows the ways to reach support as tappable rows inside one outlined card. The card reads the
 * contact as an async value and picks a progress bar, a placeholder or the rows from its status. A
 * contact with nothing to offer leads to the same placeholder as a failed load, so the user never
 * sees an empty card. Taps go to the platform launcher, whose promises are not awaited.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Divider, List, ProgressBar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { SupportContact } from '@/models/about';
import { openDialer, openMail, openWebLink } from '@/platform/launcher';
import { useAsyncValue } from '@/state/hooks';
import { supportProvider } from '@/state/public-providers';

type Props = {
  /** Offer the managers' help videos instead of the worshippers'. */
  forManagers?: boolean;
};

/** How to reach the support team, as the administrators set it. */
export function SupportCard({ forManagers = false }: Props) {
  const support = useAsyncValue(supportProvider);
  const look = componentStyles(useAppTheme());
  let body;
  if (support.status === 'loading') {
    body = <ProgressBar indeterminate style={styles.progress} />;
  } else if (support.status === 'error') {
    // The cause of the failure is not shown; the user reads the same text as when no contact is
    // set.
    body = <Placeholder />;
  } else {
    body = <ContactRows contact={support.value} forManagers={forManagers} />;
  }
  return (
    <Card mode="outlined" style={look.card}>
      {body}
    </Card>
  );
}

/**
 * Draws one row for each way that is set and puts dividers only between rows. Absent fields become
 * '' first, so a single comparison covers null, undefined and empty. Values are not trimmed here:
 * a string of spaces would count as set and get its own row.
 */
function ContactRows({ contact, forManagers }: { contact: SupportContact; forManagers: boolean }) {
  const l10n = useAppLocalizations();
  const look = componentStyles(useAppTheme());
  const phone = contact.phone ?? '';
  const email = contact.email ?? '';
  // Only the link for this audience counts; the other one is not used as a substitute.
  const video = (forManagers ? contact.youtubeManager : contact.youtubeUser) ?? '';
  // Must come before the rows, or a contact without entries would leave the card blank.
  if (phone === '' && email === '' && video === '') return <Placeholder />;
  // Each divider belongs to the row below it and is drawn only if a row stands above. Phone and
  // video without an email give one divider, all three give two, and a single row gives none.
  return (
    <>
      {phone === '' ? null : (
        <List.Item
          titleNumberOfLines={3}
          title={l10n.supportCall}
          description={phone}
          left={(props) => <RowIcon {...props} icon="phone-outline" />}
          onPress={() => void openDialer(phone)}
          accessibilityRole="button"
        />
      )}
      {phone !== '' && email !== '' ? <Divider style={look.divider} /> : null}
      {email === '' ? null : (
        <List.Item
          titleNumberOfLines={3}
          title={l10n.supportEmail}
          description={email}
          left={(props) => <RowIcon {...props} icon="email-outline" />}
          onPress={() => void openMail(email)}
          accessibilityRole="button"
        />
      )}
      {video === '' ? null : (
        <>
          {phone !== '' || email !== '' ? <Divider style={look.divider} /> : null}
          <List.Item
            titleNumberOfLines={3}
            title={l10n.supportWatchVideos}
            left={(props) => <RowIcon {...props} icon="play-circle-outline" />}
            onPress={() => void openWebLink(video)}
            accessibilityRole="link"
          />
        </>
      )}
    </>
  );
}

/**
 * List.Item passes its own props to the left slot. The color comes after the spread so that the
 * theme's icon colour wins over the one passed in; the style still goes through and keeps the
 * icon's spacing.
 */
function RowIcon(props: { icon: string; style?: StyleProp<ViewStyle> }) {
  const look = componentStyles(useAppTheme());
  return <List.Icon {...props} color={look.listRow.iconColor} />;
}

/**
 * Has no onPress, so unlike the contact rows it does not react to a tap.
 */
function Placeholder() {
  const l10n = useAppLocalizations();
  return (
    <List.Item
      titleNumberOfLines={3}
      title={l10n.help}
      description={l10n.supportNotSet}
      left={(props) => <RowIcon {...props} icon="face-agent" />}
    />
  );
}

const styles = StyleSheet.create({ progress: { margin: 16 } });
