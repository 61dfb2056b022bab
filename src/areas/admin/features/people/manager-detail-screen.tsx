/*
 * Shows one manager account: its status, the actions the administrator may take, the registration
 * data, the attached mosque and the recent activity. ManagerDetailRoute takes the id from the URL,
 * ManagerDetailScreen binds the provider for that id to the page frame, and ManagerPage draws the
 * loaded record. Account actions and edits call reload when they succeed, which brings the record
 * up to date.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import type { AdminManager } from '@/areas/admin/models/mosque-records';
import { managerDetailProvider } from '@/areas/admin/state/providers';
import {
  AccountStatusBadge,
  InfoRows,
  LinkText,
  MosqueStatusBadge,
  SectionCard,
} from '@/areas/admin/widgets/common';
import { latestValue } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';

import { AccountActions } from './account-actions';
import { managerActions } from './account-rules';
import { AccountHeader, AccountPage, ButtonRow, useAccountReload } from './detail-frame';
import { DeleteAccountButton } from './delete-account-button';
import { EditAccountButton } from './edit-account-button';
import { RecentActivity } from './recent-activity';
import { fieldsOf } from './user-detail-screen';

/**
 * Added to the delete dialog's general text, because deleting a manager also affects a mosque.
 */
const DELETE_EXTRA = 'Their mosque stays on the site without a manager until you attach another.';

export function ManagerDetailScreen({ id }: { id: string }) {
  const provider = managerDetailProvider(id);
  const loaded = latestValue(useAsyncValue(provider));
  // The activity filter needs the user id, which is known only from the loaded record and not from
  // the route, hence null until then. It must stay equal to the filter ManagerPage gives to
  // RecentActivity, so that both mean the same audit entries.
  const reload = useAccountReload(provider, () =>
    loaded === undefined ? null : { actorUserId: loaded.userId },
  );
  const retry = useInvalidate(provider);
  return (
    <AccountPage
      title="Manager"
      fallback="/admin/managers"
      provider={provider}
      reload={reload}
      retry={retry}
    >
      {(manager) => <ManagerPage manager={manager} reload={() => void reload()} />}
    </AccountPage>
  );
}

/**
 * The id is encoded so that a slash or question mark in it cannot change the route.
 */
function openMosque(id: string) {
  router.push(`/admin/mosque/${encodeURIComponent(id)}`);
}

/**
 * A manager has two ids: account calls use the manager's own id, as in managers/g-1, while
 * activity is filtered by the user id, as in u-9. There are two statuses as well: the header and
 * the actions follow the manager's status, and the Registration card shows the user's, so one can
 * be suspended while the other is active.
 */
function ManagerPage({ manager, reload }: { manager: AdminManager; reload: () => void }) {
  const checks = usePermissionChecks();
  const path = `managers/${manager.id}`;
  // Edit and delete are separate rights. With neither, the whole button row is left out, so no
  // empty row remains.
  const canEdit = checks.can('managers', 'update');
  const canDelete = checks.can('managers', 'delete');
  const mosque = manager.mosque;
  return (
    <>
      <AccountHeader name={manager.name} status={manager.status} email={manager.email} />
      <AccountActions
        path={path}
        status={manager.status}
        name={manager.name}
        actions={managerActions}
        onChanged={reload}
      />
      {canEdit || canDelete ? (
        <ButtonRow>
          {canEdit ? (
            <EditAccountButton path={path} fields={fieldsOf(manager)} onSaved={reload} />
          ) : null}
          {canDelete ? (
            <DeleteAccountButton path={path} name={manager.name} extra={DELETE_EXTRA} />
          ) : null}
        </ButtonRow>
      ) : null}
      <SectionCard title="Registration">
        <InfoRows
          rows={[
            { label: 'Name', value: manager.name },
            { label: 'Email', value: manager.email },
            { label: 'Phone', value: manager.phone },
            { label: 'Account status', value: <AccountStatusBadge code={manager.userStatus} /> },
            { label: 'Registered', value: formatDateTime(manager.createdAt) },
            { label: 'Last sign-in', value: formatDateTime(manager.lastLoginAt) },
            { label: 'Last seen in app', value: formatDateTime(manager.lastActiveAt) },
            { label: 'Registration IP', value: manager.registrationIp },
            { label: 'Note', value: manager.registrationNote },
          ]}
        />
      </SectionCard>
      <SectionCard title="Mosque">
        {mosque === null ? (
          <Text variant="bodyMedium">This manager has not registered a mosque yet.</Text>
        ) : (
          <View style={styles.mosque}>
            <LinkText text={mosque.name} onPress={() => openMosque(mosque.id)} />
            {mosque.approvalStatus === null ? null : (
              <Pressable
                onPress={() => openMosque(mosque.id)}
                accessibilityRole="link"
                accessibilityLabel={mosque.name}
              >
                <MosqueStatusBadge code={mosque.approvalStatus} />
              </Pressable>
            )}
          </View>
        )}
      </SectionCard>
      <RecentActivity title="Recent activity" filters={{ actorUserId: manager.userId }} />
    </>
  );
}

/**
 * The key mounts a new screen when the id changes, so no state of one manager's page carries over
 * to another's.
 */
export function ManagerDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ManagerDetailScreen key={id} id={String(id)} />;
}

const styles = StyleSheet.create({
  mosque: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
