/*
 * Renders a settings page whose rows, permission banner and error state all come from one load
 * function. It runs on mount and again whenever the app becomes active, asks for the preferences
 * first and the permission second, and stores the answers only while the screen is mounted.
 * Flipping a switch changes its row at once and saves afterwards; a rejected save shows a message
 * and loads again, so the stored value replaces the guess. The test button answers through the
 * same snackbar message.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Divider,
  Icon,
  IconButton,
  List,
  Snackbar,
  Text,
  useTheme,
} from 'react-native-paper';

import type { NotificationPreference } from '../notification-preference';
import { permissionGranted, type PermissionState } from '../permission-state';
import type { KvNotifStringSet } from '../strings';
import { rowPadding } from './right-to-left';
import { SwitchRow } from './switch-row';

export type NotificationPreferencesScreenProps = {
  loadPreferences: () => Promise<readonly NotificationPreference[]>;
  savePreference: (type: string, enabled: boolean) => Promise<void>;
  readPermission: () => Promise<PermissionState>;
  sendTest: () => Promise<void>;
  strings: KvNotifStringSet;
  /** Opens the system's notification settings of the app. */
  openNotificationSettings: () => void;
  /** Opens the system's battery-optimisation settings. */
  openBatterySettings: () => void;
  /** Shows a back arrow that calls it. */
  onBack?: () => void;
};

/**
 * A plain copy of the fields the list needs, so toggle can spread a row and replace enabled
 * without touching the object the caller loaded.
 */
type Row = { readonly type: string; readonly enabled: boolean; readonly mutable: boolean };

/** Per-type push switches, a test notification and hints for blocked or late notifications. */
export function NotificationPreferencesScreen({
  loadPreferences,
  savePreference,
  readPermission,
  sendTest,
  strings,
  openNotificationSettings,
  openBatterySettings,
  onBack,
}: NotificationPreferencesScreenProps) {
  const theme = useTheme();
  // Null means that no load has succeeded yet, which differs from an empty list: that one shows
  // the page without switches. It never returns to null, so a failed reload leaves the rows on
  // screen.
  const [rows, setRows] = useState<readonly Row[] | null>(null);
  // Granted until the first load answers, so no banner flashes.
  const [permission, setPermission] = useState<PermissionState>('authorized');
  // Read only while rows is null, where it picks the refresh button over the spinner. Only a
  // successful load clears it.
  const [failed, setFailed] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A ref, so that a promise callback started by an earlier render still reads the current value.
  const mounted = useRef(true);

  // Sets the state only from the answer's callbacks, once the screen is known to be shown.
  const load = useCallback(
    (): Promise<void> =>
      loadPreferences()
        .then(async (loaded) => ({ loaded, state: await readPermission() }))
        .then(
          ({ loaded, state }) => {
            if (!mounted.current) return;
            setRows(loaded.map(({ type, enabled, mutable }) => ({ type, enabled, mutable })));
            setPermission(state);
            setFailed(false);
          },
          () => {
            // A rejection from either loadPreferences or readPermission ends here. The returned
            // promise then still resolves, which lets callers start a load with void.
            if (mounted.current) setFailed(true);
          },
        ),
    [loadPreferences, readPermission],
  );

  // Runs again when load changes, that is, when either function prop gets a new identity. A caller
  // that passes fresh inline functions on every render therefore causes a reload each time.
  useEffect(() => {
    // The cleanup sets this to false, so each new run has to set it back; otherwise every later
    // answer would be dropped.
    mounted.current = true;
    void load();
    // Back from the system settings: the banner and the switches follow what changed there.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void load();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [load]);

  // Shows the new value before it is saved. With a type going from true to false, the row reads
  // false at once; if the save is rejected, the message appears and a reload that returns true
  // turns it back on.
  const toggle = async (type: string, enabled: boolean) => {
    // The updater form builds on the latest rows, so two quick taps on different switches both
    // survive.
    setRows((current) =>
      current === null
        ? current
        : current.map((row) => (row.type === type ? { ...row, enabled } : row)),
    );
    try {
      await savePreference(type, enabled);
    } catch {
      if (!mounted.current) return;
      setMessage(strings.couldNotSave);
      await load();
    }
  };

  const test = async () => {
    try {
      await sendTest();
      if (mounted.current) setMessage(strings.testSent);
    } catch {
      if (mounted.current) setMessage(strings.couldNotSave);
    }
  };

  let body;
  if (rows === null) {
    body = (
      <View style={styles.center}>
        {failed ? <IconButton icon="refresh" onPress={() => void load()} /> : <ActivityIndicator />}
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {permissionGranted(permission) ? null : (
          <View style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}>
            <Icon source="bell-off-outline" size={24} color={theme.colors.onErrorContainer} />
            <Text style={[styles.bannerText, { color: theme.colors.onErrorContainer }]}>
              {strings.permissionOff}
            </Text>
            <Button textColor={theme.colors.onErrorContainer} onPress={openNotificationSettings}>
              {strings.openSettings}
            </Button>
          </View>
        )}
        <Text variant="bodyMedium" style={[styles.intro, { color: theme.colors.onSurfaceVariant }]}>
          {strings.preferencesIntro}
        </Text>
        {rows.map((row) => (
          <SwitchRow
            key={row.type}
            style={rowPadding(strings.rtl)}
            title={strings.typeName(row.type)}
            description={row.mutable ? undefined : strings.alwaysOn}
            value={row.enabled}
            disabled={!row.mutable}
            onValueChange={(value) => void toggle(row.type, value)}
          />
        ))}
        <List.Item
          title={strings.testButton}
          left={(props) => <List.Icon {...props} icon="bell-ring-outline" />}
          onPress={() => void test()}
        />
        <Divider />
        <List.Item
          title={strings.batteryTitle}
          description={strings.batteryHint}
          descriptionNumberOfLines={6}
          left={(props) => <List.Icon {...props} icon="battery-alert-variant-outline" />}
        />
        <View style={styles.batteryAction}>
          <Button onPress={openBatterySettings}>{strings.openSettings}</Button>
        </View>
      </ScrollView>
    );
  }

  // The header stays outside the body, so the back arrow works while the first load is pending or
  // has failed.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header elevated={false} style={{ backgroundColor: theme.colors.background }}>
        {onBack ? <Appbar.BackAction onPress={onBack} /> : null}
        <Appbar.Content title={strings.preferencesTitle} />
      </Appbar.Header>
      {body}
      <Snackbar visible={message !== null} onDismiss={() => setMessage(null)}>
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 24 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    padding: 12,
    borderRadius: 12,
  },
  bannerText: { flex: 1 },
  intro: { marginHorizontal: 16, marginVertical: 8 },
  batteryAction: { alignItems: 'flex-end', paddingHorizontal: 16 },
});
