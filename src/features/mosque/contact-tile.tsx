import { Avatar, IconButton, List, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { keepLeftToRight } from '@/l10n/bidi';
import { isMailAddress, openMail } from '@/platform/launcher';
import type { IconName } from '@/widgets/state-views';
import { callNumber } from '@/widgets/mosque-widgets/launch-actions';

export type ContactTileProps = {
  role: string;
  name: string;
  icon: IconName;
  /** A phone number or an e-mail address, as the mosque gave it. */
  contact: string | undefined;
};

/** One contact person of a mosque with the contact shown, and a call or mail button for it. */
export function ContactTile({ role, name, icon, contact }: ContactTileProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const value = contact?.trim() ?? '';
  const button = contactButton(value);
  const label = button === 'mail' ? l10n.mailPerson(role) : l10n.callPerson(role);
  return (
    <List.Item
      title={name}
      description={value === '' ? role : `${role}\n${keepLeftToRight(value, l10n.localeName)}`}
      descriptionNumberOfLines={3}
      left={(props) => (
        <Avatar.Icon
          style={[props.style, { backgroundColor: theme.colors.secondaryContainer }]}
          color={theme.colors.onSecondaryContainer}
          size={40}
          icon={icon}
        />
      )}
      right={
        button === null
          ? undefined
          : () => (
              <Tooltip title={label}>
                <IconButton
                  mode="contained-tonal"
                  icon={button === 'mail' ? 'email-outline' : 'phone'}
                  accessibilityLabel={label}
                  onPress={() => void (button === 'mail' ? openMail(value) : callNumber(value))}
                />
              </Tooltip>
            )
      }
    />
  );
}

/** Mail for an address, the dialler for anything with digits, else nothing to press. */
function contactButton(value: string): 'mail' | 'call' | null {
  if (isMailAddress(value)) return 'mail';
  return /[0-9]/.test(value) ? 'call' : null;
}
