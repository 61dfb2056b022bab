/*
 * Draws one row per module and one column per action from the permission tables, under a switch
 * for full access. Data goes one way: ticks are read from `permissions`, and a press computes a
 * whole new map and passes it to `onChanged`. Nothing changes on screen until the caller passes
 * that map back in. While access is full, the table and its hint are left out.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { permissionActions, permissionModules } from '@/areas/admin/core/permission-table';
import { togglePermission, type PermissionMap } from '@/areas/admin/core/permissions';
import { useAppTheme } from '@/core/theme';
import { SwitchRow } from '@/widgets/switch-row';

/**
 * The rights of one administrator as a table of ticks. It holds nothing: the screen keeps the
 * map and gets the new one back; no map is a full Administrator.
 */
export function PermissionMatrix({
  permissions,
  onChanged,
  enabled,
}: {
  /**
   * Null is full access and `{}` is no access, so the two must never be swapped or treated alike.
   */
  permissions: PermissionMap | null;
  /**
   * Receives the complete next value, not a difference. Switching full access on gives null and
   * off gives `{}`, so ticks made earlier do not come back unless the caller restores them.
   */
  onChanged: (next: PermissionMap | null) => void;
  enabled: boolean;
}) {
  const theme = useAppTheme();
  const full = permissions === null;
  return (
    <View style={styles.stretch}>
      <SwitchRow
        testID="administrator-switch"
        title="Administrator (full access)"
        description="Can do everything and manage the team. Untick to choose what this person may do."
        descriptionNumberOfLines={4}
        style={styles.flush}
        disabled={!enabled}
        value={full}
        onValueChange={(on) => onChanged(on ? null : {})}
      />
      {permissions === null ? null : (
        <>
          <View style={styles.row}>
            <View style={styles.label} />
            {permissionActions.map(([action, label]) => (
              <Text key={action} variant="labelSmall" style={styles.cell}>
                {label}
              </Text>
            ))}
          </View>
          {permissionModules.map(([module, label]) => {
            // Reads only the map's own keys, so a name inherited from `Object.prototype` cannot
            // pass for a list of rights. A module that is absent or undefined counts as having
            // none.
            const own = Object.prototype.hasOwnProperty.call(permissions, module)
              ? (permissions[module] ?? [])
              : [];
            return (
              <View key={module} style={styles.row}>
                <Text variant="bodyMedium" style={styles.label}>
                  {label}
                </Text>
                {permissionActions.map(([action]) => {
                  // The press sends the opposite of this value. `togglePermission` may change more
                  // than the one action: ticking `update` on an untouched module gives `['read',
                  // 'update']`, and unticking `read` removes the module.
                  const ticked = own.includes(action);
                  return (
                    <View key={action} style={styles.cell}>
                      <Checkbox
                        testID={`perm-${module}-${action}`}
                        status={ticked ? 'checked' : 'unchecked'}
                        disabled={!enabled}
                        onPress={() =>
                          onChanged(togglePermission(permissions, module, action, !ticked))
                        }
                      />
                    </View>
                  );
                })}
              </View>
            );
          })}
          <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
            Prayer times and Iqamah are edited from a mosque’s page, so also tick Mosques → Read.
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * Header and module rows share `label` and `cell`, whose 2.4 to 1 flex ratio keeps the ticks under
 * their headings; the header's blank first view fills the label column. Changing the widths in
 * only one kind of row would break that line-up.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  flush: { paddingHorizontal: 0, paddingLeft: 0, paddingRight: 0 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { flex: 2.4 },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center' },
  hint: { marginTop: 8 },
});
