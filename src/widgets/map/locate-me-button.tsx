import { FAB, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

export type LocateMeButtonProps = {
  following: boolean;
  onPressed: () => void;
  tooltip: string;
  /** Tells the maps' buttons apart in tests. */
  transitionTag: string;
};

/** The small floating locate button: a filled target while following, an empty one otherwise. */
export function LocateMeButton({
  following,
  onPressed,
  tooltip,
  transitionTag,
}: LocateMeButtonProps) {
  const theme = useAppTheme();
  return (
    <Tooltip title={tooltip}>
      <FAB
        size="small"
        icon={following ? 'crosshairs-gps' : 'crosshairs'}
        onPress={onPressed}
        accessibilityLabel={tooltip}
        accessibilityState={{ selected: following }}
        testID={transitionTag}
        color={theme.colors.primary}
        style={{ backgroundColor: theme.colors.elevation.level3 }}
      />
    </Tooltip>
  );
}
