/*
 * Loads the stored Help contact, lets an administrator edit its four values and writes them back
 * through the admin repository. The screen waits for the first contact and hands it to a form,
 * which from then on owns the text. One field table drives both the inputs and the checks, so a
 * save runs over the same entries that are drawn. A successful save invalidates the shared contact
 * so that its readers load it again, while the open form keeps its own text.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text } from 'react-native-paper';

import { ErrorView, LoadingView } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import type { SupportContact } from '@/models/about';
import { latestValue, when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { invalidate } from '@/state/providers';
import { supportProvider } from '@/state/public-providers';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

import { validateEmail, validatePhone, validateYoutube } from './site-content-rules';

type Key = 'phone' | 'email' | 'youtubeUser' | 'youtubeManager';

/**
 * Adding an entry here is not enough for a new field: its key also has to be in Key, in the form's
 * initial values and in the object passed to saveSupport. The order is the order on screen.
 */
const FIELDS: readonly {
  key: Key;
  /** The field's stable key. */
  testID: string;
  label: string;
  keyboard: KeyboardTypeOptions;
  /**
   * Returns the message to show under the field, or null when the value passes. It receives the
   * text as typed, because trimming happens only when the request is built.
   */
  check: (value: string) => string | null;
}[] = [
  {
    key: 'phone',
    testID: 'support-phone',
    label: 'Help phone number',
    keyboard: 'phone-pad',
    check: validatePhone,
  },
  {
    key: 'email',
    testID: 'support-email',
    label: 'Help email',
    keyboard: 'email-address',
    check: validateEmail,
  },
  {
    key: 'youtubeUser',
    testID: 'support-youtube-user',
    label: 'YouTube link for users',
    keyboard: 'url',
    check: validateYoutube,
  },
  {
    key: 'youtubeManager',
    testID: 'support-youtube-manager',
    label: 'YouTube link for managers',
    keyboard: 'url',
    check: validateYoutube,
  },
];

/** The Help contact that the public pages show under Help. */
export function SupportSettingsScreen() {
  const theme = useAppTheme();
  const support = useAsyncValue(supportProvider);
  const retry = useInvalidate(supportProvider);
  // The first contact seeds the form; the reload after a save keeps what was typed.
  const [first, setFirst] = useState<SupportContact | null>(null);
  const latest = latestValue(support);
  // Setting state during render is allowed here because the null check stops it after one pass.
  // Without that check each render would set state again and React would abort with too many
  // re-renders.
  if (first === null && latest !== undefined) setFirst(latest);
  // In the pass that calls setFirst, first is still null, so latest fills in. Afterwards first
  // wins, and a later reload, even a failed one, neither swaps the form out nor changes its start
  // value.
  const start = first ?? latest;
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Help contact" fallback="/admin/more" />
      {start !== undefined ? (
        <Form start={start} />
      ) : (
        when(support, {
          loading: () => <LoadingView />,
          error: (cause) => <ErrorView error={cause} onRetry={retry} />,
          data: () => <LoadingView />,
        })
      )}
    </View>
  );
}

function Form({ start }: { start: SupportContact }) {
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  // The initializer runs only on mount, so a different start passed later would not reach the
  // inputs. A null value becomes an empty string, because the inputs are controlled and need text.
  const [values, setValues] = useState<Record<Key, string>>(() => ({
    phone: start.phone ?? '',
    email: start.email ?? '',
    youtubeUser: start.youtubeUser ?? '',
    youtubeManager: start.youtubeManager ?? '',
  }));
  const [errors, setErrors] = useState<Partial<Record<Key, string>>>({});
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas saving is only seen after the next render. Two taps within one
  // render would both read saving as false, but the second finds this ref true.
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    // All fields are checked before anything is sent, so several messages can show together.
    // Setting the new map also clears messages of fields that pass now.
    const found: Partial<Record<Key, string>> = {};
    for (const field of FIELDS) {
      const message = field.check(values[field.key]);
      if (message !== null) found[field.key] = message;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setSaving(true);
    try {
      await store.get(adminRepositoryProvider).saveSupport({
        phone: values.phone.trim(),
        email: values.email.trim(),
        youtubeUser: values.youtubeUser.trim(),
        youtubeManager: values.youtubeManager.trim(),
      });
      // Runs before the mounted check on purpose: the contact has changed on the server even if
      // the user has left, so the cached one must be dropped either way.
      invalidate(store, supportProvider);
      if (mounted()) showSnack('Help contact saved');
    } catch (cause) {
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      // Reset on success and on failure, otherwise one failed request would block every later save
      // from this form.
      running.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        The phone number, email and YouTube help-video links shown under Help on the website and in
        the apps. Leave a field empty to hide it.
      </Text>
      {FIELDS.map((field) => (
        <View key={field.key}>
          <OutlinedTextField
            testID={field.testID}
            label={field.label}
            accessibilityLabel={field.label}
            keyboardType={field.keyboard}
            autoCapitalize="none"
            value={values[field.key]}
            onChangeText={(text) => setValues((current) => ({ ...current, [field.key]: text }))}
            error={errors[field.key] !== undefined}
          />
          {errors[field.key] === undefined ? null : (
            <HelperText type="error">{errors[field.key]}</HelperText>
          )}
        </View>
      ))}
      <Button
        mode="contained"
        disabled={saving}
        onPress={() => void save()}
        accessibilityLabel="Save"
      >
        {saving ? <ActivityIndicator size={16} /> : 'Save'}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 16, gap: 12 } });
