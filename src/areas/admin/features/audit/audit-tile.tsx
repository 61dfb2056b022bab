/*
 * Draws one audit entry as a card: action badge and time on top, then actor, entity, IP address
 * and a collapsible details panel. The wording and the badge's tone come from the audit rules, so
 * this component decides only layout and which parts to leave out. Its single piece of state is
 * whether the details are open, and each tile holds its own.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import type { AuditEntry } from '@/areas/admin/models/audit-entry';
import { StatusBadge } from '@/areas/admin/widgets/common';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';

import { actorLine, auditTone, detailsText, entityLine } from './audit-rules';

/**
 * Menlo is a font that ships with iOS; elsewhere the generic monospace family is used. Equal
 * character widths keep the JSON indentation aligned.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** One audit entry; only its details open and close. */
export function AuditTile({ entry }: { entry: AuditEntry }) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Null here removes the whole accordion below, not just its content.
  const details = detailsText(entry.metadata);
  // The accordion is controlled: it opens only because onPress flips this value and passes it back
  // as expanded.
  const [open, setOpen] = useState(false);
  return (
    <Card mode="outlined" style={componentStyles(theme).card}>
      <View style={styles.body}>
        <View style={styles.top}>
          <StatusBadge label={entry.action} tone={auditTone(entry.action)} />
          <Text variant="bodySmall" style={[styles.time, muted]}>
            {formatDateTime(entry.createdAt)}
          </Text>
        </View>
        <Text variant="bodyMedium">{actorLine(entry.actorName, entry.actorEmail)}</Text>
        <Text variant="bodySmall" numberOfLines={1} style={muted}>
          {entityLine(entry.entityType, entry.entityId)}
        </Text>
        {entry.ipAddress === null || entry.ipAddress === '' ? null : (
          <Text variant="bodySmall" style={muted}>{`IP ${entry.ipAddress}`}</Text>
        )}
        {details === null ? null : (
          <List.Accordion
            title="Details"
            expanded={open}
            onPress={() => setOpen(!open)}
            style={styles.accordion}
            titleStyle={theme.fonts.bodyMedium}
          >
            <View
              style={[styles.panel, { backgroundColor: theme.colors.surfaceVariant }]}
              testID="audit-details"
            >
              <Text selectable style={[styles.json, { color: theme.colors.onSurfaceVariant }]}>
                {details}
              </Text>
            </View>
          </List.Accordion>
        )}
      </View>
    </Card>
  );
}

/**
 * The automatic left margin on time pushes it to the far end of the row, whatever the badge's
 * width.
 */
const styles = StyleSheet.create({
  body: { padding: 12, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { marginLeft: 'auto' },
  accordion: { paddingVertical: 0, paddingHorizontal: 0, backgroundColor: 'transparent' },
  panel: { borderRadius: 12, padding: 10, alignSelf: 'stretch' },
  json: { fontFamily: MONO, fontSize: 11 },
});
