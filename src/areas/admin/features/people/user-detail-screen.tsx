/*
 * Shows one account and, for plain users, the controls that change it. The route reads the id from
 * the URL, the screen ties that id to its provider and reload function, and the page draws the
 * loaded record as header, actions, profile, home mosque and activity. Status actions and edits
 * get the reload callback to call once something has changed, while deletion gets only the path
 * and the name.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import type { AdminUser } from '@/areas/admin/models/people-records';
import { userDetailProvider } from '@/areas/admin/state/providers';
import { InfoRows, LinkText, SectionCard } from '@/areas/admin/widgets/common';

import { AccountActions } from './account-actions';
import { userActions, type AccountFields } from './account-rules';
import { AccountHeader, AccountPage, ButtonRow, useAccountReload } from './detail-frame';
import { DeleteAccountButton } from './delete-account-button';
import { EditAccountButton } from './edit-account-button';
import { RecentActivity } from './recent-activity';

/**
 * Narrows a wider account record to the six fields the edit form works on. The parameter is typed
 * by shape, so another kind of account with these fields fits too. A null username or phone is
 * passed on as null and is not turned into empty text.
 */
export const fieldsOf = (account: {
  name: string;
  email: string;
  locale: string;
  username: string | null;
  phone: string | null;
  whatsappOptIn: boolean;
}): AccountFields => ({
  name: account.name,
  email: account.email,
  locale: account.locale,
  username: account.username,
  phone: account.phone,
  whatsappOptIn: account.whatsappOptIn,
});

export function UserDetailScreen({ id }: { id: string }) {
  const provider = userDetailProvider(id);
  const reload = useAccountReload(provider, () => ({ entityId: id }));
  // Drops the promise so that reload fits a callback that returns nothing.
  const retry = () => void reload();
  return (
    <AccountPage
      title="User"
      fallback="/admin/users"
      provider={provider}
      reload={reload}
      retry={retry}
    >
      {(user) => <UserPage user={user} reload={() => void reload()} />}
    </AccountPage>
  );
}

function UserPage({ user, reload }: { user: AdminUser; reload: () => void }) {
  const checks = usePermissionChecks();
  // The actions, the edit button and the delete button all use this one path, so they address the
  // same account.
  const path = `users/${user.id}`;
  // Only plain users are changed from here; managers and administrators have their own pages.
  const isUser = user.role === 'USER';
  // Role and permission must both hold. An account with role 'MANAGER' gives false here even when
  // the viewer may update users, and with both flags false the whole button row is left out.
  const canEdit = isUser && checks.can('users', 'update');
  const canDelete = isUser && checks.can('users', 'delete');
  return (
    <>
      <AccountHeader name={user.name} status={user.status} email={user.email} />
      {isUser ? (
        <AccountActions
          path={path}
          status={user.status}
          name={user.name}
          actions={userActions}
          onChanged={reload}
        />
      ) : null}
      {canEdit || canDelete ? (
        <ButtonRow>
          {canEdit ? (
            <EditAccountButton path={path} fields={fieldsOf(user)} onSaved={reload} />
          ) : null}
          {canDelete ? <DeleteAccountButton path={path} name={user.name} /> : null}
        </ButtonRow>
      ) : null}
      <SectionCard title="Profile">
        <InfoRows
          rows={[
            { label: 'Name', value: user.name },
            { label: 'Email', value: user.email },
            { label: 'Phone', value: user.phone },
            { label: 'Role', value: user.role },
            { label: 'Registered', value: formatDateTime(user.createdAt) },
            { label: 'Last sign-in', value: formatDateTime(user.lastLoginAt) },
            { label: 'Last seen in app', value: formatDateTime(user.lastActiveAt) },
          ]}
        />
      </SectionCard>
      <SectionCard title="Home mosque">
        {user.homeMosque === null ? (
          <Text variant="bodyMedium">No Home Mosque selected.</Text>
        ) : (
          <HomeMosqueLink id={user.homeMosque.id} name={user.homeMosque.name} />
        )}
      </SectionCard>
      <RecentActivity title="Account activity" filters={{ entityId: user.id }} />
    </>
  );
}

/**
 * Encoding keeps the id inside one path segment: an id such as 'a/b' becomes 'a%2Fb' instead of
 * adding a segment to the route.
 */
function HomeMosqueLink({ id, name }: { id: string; name: string }) {
  return (
    <LinkText text={name} onPress={() => router.push(`/admin/mosque/${encodeURIComponent(id)}`)} />
  );
}

export function UserDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The key remounts the screen when the id changes, so state held for one user does not carry
  // over to the next.
  return <UserDetailScreen key={id} id={String(id)} />;
}

