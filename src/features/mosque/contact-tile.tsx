import { Avatar, IconButton, List, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { IconName } from '@/widgets/state-views';
import { callNumber } from '@/widgets/mosque-widgets/launch-actions';

export type ContactTileProps = {
  role: string;
  name: string;
  icon: IconName;
  phone: string | undefined;
};

/** One contact person of a mosque, with a call button when a number is known. */
export function ContactTile({ role, name, icon, phone }: ContactTileProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <List.Item
      title={name}
      description={role}
      left={(props) => (
        <Avatar.Icon
          style={[props.style, { backgroundColor: theme.colors.secondaryContainer }]}
          color={theme.colors.onSecondaryContainer}
          size={40}
          icon={icon}
        />
      )}
      right={
        phone === undefined
          ? undefined
          : () => (
              <Tooltip title={l10n.callPerson(role)}>
                <IconButton
                  mode="contained-tonal"
                  icon="phone"
                  accessibilityLabel={l10n.callPerson(role)}
                  onPress={() => void callNumber(phone)}
                />
              </Tooltip>
            )
      }
    />
  );
}
