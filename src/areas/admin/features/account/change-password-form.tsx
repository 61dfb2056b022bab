/*
 * Collects the two passwords, checks them on submit and sends them to the auth repository. Submit
 * runs in a fixed order: refuse a second run, check both fields, lock the form, send, then unlock
 * whatever the outcome. Field faults and a failed request are kept in separate state, because the
 * first appear under their fields and the second above the form.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text } from 'react-native-paper';

import { errorText } from '@/areas/admin/widgets/error-text';
import { useAppTheme } from '@/core/theme';
import { authRepositoryProvider } from '@/state/session';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

import { ADMIN_PASSWORD_MIN, validateNewPassword } from './password-rules';

/** Current and new password; a refusal keeps both fields as typed and shows why above them. */
export function ChangePasswordForm() {
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ current: string | null; next: string | null }>({
    current: null,
    next: null,
  });
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a double press. busy changes only with the next render, so two quick presses
  // could both see it as false, while a ref changes at once.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    // Both fields are checked before returning, so an empty current password and a bad new one are
    // reported together. The current one is tested only for being empty; whether it is right is
    // learned from the request.
    const found = {
      current: current === '' ? 'Enter your current password' : null,
      next: validateNewPassword(next),
    };
    // Stored even when both are null, which clears the messages of an earlier attempt.
    setFieldErrors(found);
    // This return comes before running is set; placed after it and outside the try, it would leave
    // the form locked.
    if (found.current !== null || found.next !== null) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await store.get(authRepositoryProvider).changePassword(current, next);
      // The screen may have been left during the request, so state is touched and the snack shown
      // only if the form is still mounted.
      if (mounted()) {
        setCurrent('');
        setNext('');
        showSnack('Password changed');
      }
    } catch (cause) {
      if (mounted()) setError(errorText(cause));
    } finally {
      // Reset on success and failure alike, so that a refused password can be corrected and sent
      // again.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.form}>
      {error === null ? null : <Text style={{ color: theme.colors.error }}>{error}</Text>}
      <View>
        <OutlinedTextField
          label="Current password"
          accessibilityLabel="Current password"
          secureTextEntry
          value={current}
          onChangeText={setCurrent}
          error={fieldErrors.current !== null}
        />
        {fieldErrors.current === null ? null : (
          <HelperText type="error">{fieldErrors.current}</HelperText>
        )}
      </View>
      <View>
        <OutlinedTextField
          label="New password"
          accessibilityLabel="New password"
          secureTextEntry
          value={next}
          onChangeText={setNext}
          error={fieldErrors.next !== null}
        />
        <HelperText type={fieldErrors.next === null ? 'info' : 'error'}>
          {fieldErrors.next ?? `At least ${ADMIN_PASSWORD_MIN} characters, letters and numbers`}
        </HelperText>
      </View>
      <Button
        mode="contained"
        disabled={busy}
        onPress={() => void submit()}
        accessibilityLabel="Change password"
      >
        {busy ? <ActivityIndicator size={16} /> : 'Change password'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ form: { gap: 8 } });
