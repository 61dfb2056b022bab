import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { AuditTile } from '@/areas/admin/features/audit/audit-tile';
import { recentAuditProvider } from '@/areas/admin/state/providers';
import { EmptyView, ErrorView, SectionCard } from '@/areas/admin/widgets/common';
import type { Filters } from '@/areas/admin/widgets/filter-model';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';

type Props = { filters: Filters; title: string };

/**
 * The latest audit entries for one account, only for those who may read the audit log: without
 * that right the section and its request are left out. A failure here leaves the page usable.
 */
export function RecentActivity(props: Props) {
  return usePermissionChecks().can('auditLogs', 'read') ? <ActivityCard {...props} /> : null;
}

function ActivityCard({ filters, title }: Props) {
  const provider = recentAuditProvider(filters);
  const value = useAsyncValue(provider);
  const retry = useInvalidate(provider);
  return (
    <SectionCard title={title}>
      {when(value, {
        loading: () => <ActivityIndicator style={styles.loading} accessibilityLabel="Loading" />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        data: (entries) =>
          entries.length === 0 ? (
            <EmptyView icon="history" title="No activity recorded" />
          ) : (
            <View style={styles.list}>
              {entries.map((entry, index) => (
                <AuditTile key={index} entry={entry} />
              ))}
            </View>
          ),
      })}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 16 },
  list: { gap: 8 },
});
