// The controls a banner tile and a TV announcement tile share.
import { StyleSheet, View } from 'react-native';
import { IconButton, Switch, Text } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';

/** Up and down for a tile of an ordered list; test ids `{kind}-up-{id}` and `{kind}-down-{id}`. */
export function MoveButtons(props: {
  kind: string;
  id: string;
  first: boolean;
  last: boolean;
  onMove: (step: number) => void;
}) {
  const { kind, id, first, last, onMove } = props;
  const l10n = useManagerL10n();
  return (
    <View>
      <IconButton
        icon="chevron-up"
        size={18}
        disabled={first}
        accessibilityLabel={l10n.tvMoveUp}
        onPress={() => onMove(-1)}
        testID={`${kind}-up-${id}`}
      />
      <IconButton
        icon="chevron-down"
        size={18}
        disabled={last}
        accessibilityLabel={l10n.tvMoveDown}
        onPress={() => onMove(1)}
        testID={`${kind}-down-${id}`}
      />
    </View>
  );
}

/** Whether the tile is shown on the TV, with its state written beside; test id `{kind}-switch-{id}`. */
export function ShownSwitch(props: {
  kind: string;
  id: string;
  enabled: boolean;
  onToggle: (value: boolean) => void;
}) {
  const { kind, id, enabled, onToggle } = props;
  const l10n = useManagerL10n();
  const label = enabled ? l10n.tvBannerOn : l10n.tvBannerOff;
  return (
    <View style={styles.switchRow}>
      <Switch
        value={enabled}
        onValueChange={onToggle}
        accessibilityLabel={label}
        accessibilityRole="switch"
        testID={`${kind}-switch-${id}`}
      />
      <Text variant="bodySmall" style={styles.switchLabel}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Wraps beside the switch rather than running under the buttons.
  switchLabel: { flexShrink: 1 },
});
