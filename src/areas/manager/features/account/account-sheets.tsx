/*
 * Holds the sheets with which a signed-in manager changes the password or the username. Both
 * follow one order in `save`: leave if a request is running, show the local checks under the
 * fields, send, then close on success. The password goes straight to the repository, while the
 * username goes through the session controller, from which the sheet also reads its starting text.
 * Neither sheet hides itself: `onClose` has to make the parent remove it.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import {
  validateNewPassword,
  validateUsername,
} from '@/areas/manager/features/register/account-validators';
import { BottomSheet } from '@/areas/manager/widgets/bottom-sheet';
import { FormField } from '@/areas/manager/widgets/form-field';
import { showSnack } from '@/areas/manager/widgets/messages';
import { ApiException } from '@/core/api/api-errors';
import { latestValue } from '@/state/async-value';
import { authControllerProvider, authRepositoryProvider } from '@/state/session';
import { useMounted } from '@/widgets/use-mounted';

/** Current and new password; a refusal keeps the sheet open with what was typed. */
export function ChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [errors, setErrors] = useState<{ current: string | null; next: string | null }>({
    current: null,
    next: null,
  });
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    // The current password is tested untrimmed, so blanks pass and travel exactly as typed. Both
    // fields are checked together so that both messages can show after one press.
    const found = {
      current: current === '' ? l10n.vRequired : null,
      next: validateNewPassword(l10n, next),
    };
    setErrors(found);
    if (found.current !== null || found.next !== null) return;
    running.current = true;
    try {
      await store.get(authRepositoryProvider).changePassword(current, next);
      // The sheet may have been removed while the request ran; calling `onClose` then could act on
      // something the parent opened since.
      if (!mounted()) return;
      onClose();
      showSnack(l10n.saved);
    } catch (cause) {
      if (mounted()) showSnack(errorText(l10n, cause), { error: true });
    } finally {
      // Runs after success, failure and the early return alike; without it a refused password
      // could not be tried again.
      running.current = false;
    }
  };

  return (
    <BottomSheet title={l10n.changePassword} onClose={onClose}>
      <FormField
        label={l10n.authCurrentPassword}
        value={current}
        onChangeText={setCurrent}
        error={errors.current}
        secure
      />
      <FormField
        label={l10n.authNewPassword}
        value={next}
        onChangeText={setNext}
        error={errors.next}
        secure
      />
      <Button mode="contained" onPress={() => void save()} testID="password-save">
        {l10n.save}
      </Button>
    </BottomSheet>
  );
}

/** The account's username; empty removes it. A refused name shows the server's words under it. */
export function UsernameSheet({ onClose }: { onClose: () => void }) {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  // Read once when the sheet opens, without subscribing, so a profile that arrives later does not
  // overwrite what is being typed. No profile or no username gives an empty field.
  const [text, setText] = useState(
    () => latestValue(store.get(authControllerProvider))?.username ?? '',
  );
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    const own = validateUsername(l10n, text);
    // Also clears the server's earlier message when the local check passes with null.
    setError(own);
    if (own !== null) return;
    running.current = true;
    try {
      // Trimmed here, so `  Imam.Ali ` is sent as `Imam.Ali`, while the field keeps the text as
      // typed.
      await authControllerProvider.controllerOf(store).updateUsername(text.trim());
      if (mounted()) onClose();
    } catch (cause) {
      if (!mounted()) return;
      // A refusal that names the username goes under the field; other failures, such as a lost
      // connection, have no field to sit under and become a floating message.
      const server = cause instanceof ApiException ? cause.fieldErrors.username : undefined;
      if (server !== undefined) setError(server);
      else showSnack(errorText(l10n, cause), { error: true });
    } finally {
      running.current = false;
    }
  };

  return (
    <BottomSheet title={l10n.usernameTitle} onClose={onClose}>
      <FormField
        label={l10n.usernameTitle}
        value={text}
        onChangeText={setText}
        error={error}
        note={l10n.usernameClearHint}
        testID="username-field"
        autoCorrect={false}
      />
      <Button mode="contained" onPress={() => void save()} testID="username-save">
        {l10n.save}
      </Button>
    </BottomSheet>
  );
}
