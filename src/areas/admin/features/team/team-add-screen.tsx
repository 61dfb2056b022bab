/*
 * Collects the details and rights of a new administrator and creates the account through the admin
 * repository. A save first applies the local rules and sends nothing while one of them fails.
 * After success the team data is invalidated and the page is left. A validation refusal from the
 * server is shown under the fields where possible, and other failures appear as a snack message.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PermissionMap } from '@/areas/admin/core/permissions';
import { ADMIN_PASSWORD_MIN } from '@/areas/admin/features/account/password-rules';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { PageBar, leavePage } from '@/areas/admin/widgets/page-bar';
import { PermissionMatrix } from '@/areas/admin/widgets/permission-matrix';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { TeamTextField } from './team-form-fields';
import { addErrors, type TeamField } from './team-rules';

export function TeamAddScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // An empty map grants nothing, while null stands for full access, so a new administrator starts
  // without rights until some are chosen.
  const [access, setAccess] = useState<PermissionMap | null>({});
  const [errors, setErrors] = useState<Partial<Record<TeamField, string>>>({});
  const [saving, setSaving] = useState(false);
  // A second tap before the first request's state lands sends nothing.
  const inFlight = useRef(false);

  const save = async () => {
    if (inFlight.current) return;
    const input = { name, email, password };
    // The empty second argument means there are no server messages yet, so only the local rules
    // speak. It also wipes server messages left from an earlier attempt.
    const found = addErrors(input, {});
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    inFlight.current = true;
    setSaving(true);
    try {
      await store
        .get(adminRepositoryProvider)
        .createTeamMember({ name, email, password, permissions: access });
      // Comes before the mounted check, so the list is refreshed even when the user went back
      // while the request was running.
      invalidateAfter(store, 'teamChanged');
      if (!mounted()) return;
      showSnack(`${name.trim()} was added`);
      leavePage('/admin/team');
    } catch (cause) {
      if (!mounted()) return;
      // The input already passed the local rules, so here addErrors yields just the server's
      // messages for name, email and password. A refusal about another field, such as role, gives
      // an empty map and falls through to the snack, so it is not lost.
      if (cause instanceof ApiException && cause.kind === ApiErrorKind.validation) {
        const server = addErrors(input, cause.fieldErrors);
        if (Object.keys(server).length > 0) {
          setErrors(server);
          return;
        }
      }
      showSnack(errorText(cause), true);
    } finally {
      // The returns inside try and catch still pass through here, so a refused form can be sent
      // again after a correction.
      inFlight.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Add administrator" fallback="/admin/team" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TeamTextField
          testID="team-name"
          label="Name"
          value={name}
          onChange={setName}
          error={errors.name}
          words
        />
        <TeamTextField
          testID="team-email"
          label="Email"
          value={email}
          onChange={setEmail}
          error={errors.email}
          keyboard="email-address"
        />
        <TeamTextField
          testID="team-password"
          label="First password"
          value={password}
          onChange={setPassword}
          error={errors.password}
          note={`At least ${ADMIN_PASSWORD_MIN} characters, with letters and numbers. Share it safely; they can change it after signing in.`}
          secret
        />
        <Text variant="titleMedium" style={styles.heading}>
          What they may do
        </Text>
        <PermissionMatrix permissions={access} onChanged={setAccess} enabled={!saving} />
        <Button
          testID="team-save"
          mode="contained"
          onPress={() => void save()}
          disabled={saving}
          loading={saving}
          contentStyle={styles.button}
          style={styles.save}
        >
          {saving ? '' : 'Add administrator'}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 8, paddingBottom: 32 },
  heading: { marginTop: 12 },
  save: { marginTop: 16 },
  button: { minHeight: 48 },
});
