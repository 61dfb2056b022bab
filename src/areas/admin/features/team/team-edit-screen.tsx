/*
 * Edits or deletes one administrator, who is looked up by id in the loaded team list instead of
 * being fetched alone. The form copies that member into local state, and a save compares the two
 * and sends just the differences. After a successful update the team data is invalidated and the
 * page returns to the list. The signed-in administrator gets no delete button for their own
 * account.
 */
import { useStore } from 'jotai';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import type { PermissionMap } from '@/areas/admin/core/permissions';
import { DeleteAccountButton } from '@/areas/admin/features/people/delete-account-button';
import type { AdminTeamMember } from '@/areas/admin/models/people-records';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider, teamProvider } from '@/areas/admin/state/providers';
import { EmptyView, ErrorView, LoadingView } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { PageBar, leavePage } from '@/areas/admin/widgets/page-bar';
import { PermissionMatrix } from '@/areas/admin/widgets/permission-matrix';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { TeamTextField } from './team-form-fields';
import { copyAccess, editErrors, memberChanges } from './team-rules';
import { useOwnId } from './use-own-id';

export function TeamEditScreen({ id }: { id: string }) {
  const theme = useAppTheme();
  const value = useAsyncValue(teamProvider);
  const retry = useInvalidate(teamProvider);
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Edit administrator" fallback="/admin/team" />
      {when(value, {
        loading: () => <LoadingView />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        data: (members) => {
          // An id that is not in the list, for example of a member deleted meanwhile, ends in the
          // Not found view. The form is keyed by member id, so its state cannot carry over from
          // one member to another.
          const member = members.find((one) => one.id === id);
          return member === undefined ? (
            <EmptyView icon="account-off-outline" title="Not found" />
          ) : (
            <EditForm key={member.id} member={member} />
          );
        },
      })}
    </View>
  );
}

/**
 * The state below is seeded from member on mount only. If a reload brings a newer record while the
 * form stays mounted, the typed values remain, but save compares them with the newer record.
 */
function EditForm({ member }: { member: AdminTeamMember }) {
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const you = useOwnId() === member.id;
  const [name, setName] = useState(member.name);
  const [password, setPassword] = useState('');
  // Any status other than ACTIVE shows as off. Leaving the switch alone then sends no status, so
  // such a value is not overwritten by INACTIVE.
  const [active, setActive] = useState(member.status === 'ACTIVE');
  // Copies the map and its action lists, so edits to the form's rights cannot reach into the
  // cached team record that save compares against.
  const [access, setAccess] = useState<PermissionMap | null>(() => copyAccess(member.permissions));
  const [errors, setErrors] = useState<Partial<Record<'name' | 'password', string>>>({});
  const [saving, setSaving] = useState(false);
  const inFlight = useRef(false);

  const save = async () => {
    if (inFlight.current) return;
    // An empty password passes, since it means keep the old one. A filled one is checked for
    // length only, unlike the first password on the add form, which also needs letters and digits.
    const found = editErrors({ name, password });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // For example, a member named Sara Khan with the name typed as " Sara Khan " and the switch
    // turned off yields only status INACTIVE, because names are compared after trimming.
    const changes = memberChanges(member, { name, password, active, access });
    // With no differences there is nothing to request, so the page closes as after a save, but
    // without a message or an invalidation.
    if (Object.keys(changes).length === 0) {
      leavePage('/admin/team');
      return;
    }
    inFlight.current = true;
    setSaving(true);
    try {
      await store.get(adminRepositoryProvider).updateTeamMember(member.id, changes);
      // The update has already been applied, so cached team data is dropped even if this screen is
      // gone. Only the message and the navigation depend on it still being mounted.
      invalidateAfter(store, 'teamChanged');
      if (!mounted()) return;
      showSnack('Saved. Changes apply on their next request.');
      leavePage('/admin/team');
    } catch (cause) {
      // The form stays open with everything typed, so the user can try again.
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      inFlight.current = false;
      if (mounted()) setSaving(false);
    }
  };

  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text variant="bodyLarge">{member.email}</Text>
      <TeamTextField
        testID="team-name"
        label="Name"
        value={name}
        onChange={setName}
        error={errors.name}
        words
      />
      <TeamTextField
        testID="team-password"
        label="New password"
        value={password}
        onChange={setPassword}
        error={errors.password}
        note="Leave empty to keep it. A new one signs them out everywhere."
        secret
      />
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text variant="bodyLarge">Active</Text>
          <Text variant="bodySmall" style={muted}>
            Turning this off signs them out everywhere and blocks sign-in.
          </Text>
        </View>
        <Switch
          testID="team-active"
          accessibilityLabel="Active"
          value={active}
          disabled={saving}
          onValueChange={setActive}
        />
      </View>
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
        {saving ? '' : 'Save'}
      </Button>
      {you ? null : <DeleteAccountButton path={`team/${member.id}`} name={member.name} />}
    </ScrollView>
  );
}

/**
 * Takes the id from the route. The key remounts the whole screen when the route changes to another
 * id.
 */
export function TeamEditRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TeamEditScreen key={id} id={String(id)} />;
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 8, paddingBottom: 32 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  grow: { flex: 1 },
  heading: { marginTop: 12 },
  save: { marginTop: 16, marginBottom: 8 },
  button: { minHeight: 48 },
});
