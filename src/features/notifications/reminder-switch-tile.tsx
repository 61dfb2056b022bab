/*
 * Turns iqamah reminders on or off and, while they are on, offers a menu of lead times. Both
 * settings live in providers: the component reads them as atoms and writes them through
 * controllers of the same store, so the rows redraw from the provider's value and not from a local
 * copy. A change that is not applied leads to a message with a way to the app's settings. Only the
 * menu's open state is local.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Menu } from 'react-native-paper';

import { LazyMenu } from '@/kv_notifications/src/widgets/lazy-menu';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { openAppSettings } from '@/platform/app-settings';
import {
  defaultReminderLead,
  reminderLeadProvider,
  reminderLeads,
  remindersEnabledProvider,
} from '@/state/settings';
import { messenger } from '@/widgets/messenger';
import { SwitchRow } from '@/widgets/switch-row';
import { useMounted } from '@/widgets/use-mounted';

/** The iqamah reminder switch and, while it is on, how many minutes before they come. */
export function ReminderSwitchTile() {
  const l10n = useAppLocalizations();
  const store = useStore();
  const mounted = useMounted();
  const enabled = useAtomValue(remindersEnabledProvider);
  const lead = useAtomValue(reminderLeadProvider);
  // Shared by the row and its button, which both open the menu; dismissing it or picking an entry
  // closes it.
  const [choosing, setChoosing] = useState(false);
  // A stored lead that is not among the offered choices falls back to the default, so the label
  // and the check mark always agree. This affects display only; the stored value is not rewritten.
  const selected = reminderLeads.includes(lead) ? lead : defaultReminderLead;

  const change = async (value: boolean) => {
    // The controller answers whether the change took effect. Only a false answer, with the tile
    // still mounted, goes on to the message.
    const applied = await remindersEnabledProvider.controllerOf(store).set(value);
    if (applied || !mounted()) return;
    // Clears what the messenger is showing before the sticky message goes up.
    messenger.hide();
    // It stays up until dismissed, so its words follow a change of language meanwhile.
    messenger.show((language) => lookupAppLocalizations(language).notificationsBlocked, {
      sticky: true,
      floating: true,
      action: {
        // Takes the language as an argument, like the message itself, so both parts change
        // together.
        label: (language) => lookupAppLocalizations(language).settings,
        onPress: () => void openAppSettings(),
      },
    });
  };

  const choose = (minutes: number) => {
    // The menu closes at once, without waiting for the write; the label follows when the
    // provider's value changes.
    setChoosing(false);
    void reminderLeadProvider.controllerOf(store).set(minutes);
  };

  return (
    <View>
      <SwitchRow
        titleNumberOfLines={3}
        title={l10n.reminderSwitchTitle}
        description={l10n.reminderSwitchSubtitle}
        descriptionNumberOfLines={8}
        value={enabled}
        onValueChange={(value) => void change(value)}
        left={(props) => <List.Icon {...props} icon={enabled ? 'bell-ring' : 'bell-off-outline'} />}
      />
      {enabled ? (
        <List.Item
          titleNumberOfLines={3}
          title={l10n.reminderLeadTitle}
          onPress={() => setChoosing(true)}
          left={(props) => <List.Icon {...props} icon="timer-outline" />}
          right={() => (
            <LazyMenu
              visible={choosing}
              onDismiss={() => setChoosing(false)}
              anchor={
                <Button
                  icon="menu-down"
                  compact
                  contentStyle={styles.dropDown}
                  accessibilityLabel={`${l10n.reminderLeadTitle}: ${l10n.minutesBefore(selected)}`}
                  onPress={() => setChoosing(true)}
                >
                  {l10n.minutesBefore(selected)}
                </Button>
              }
            >
              {reminderLeads.map((minutes) => (
                <Menu.Item
                  key={minutes}
                  title={l10n.minutesBefore(minutes)}
                  leadingIcon={minutes === selected ? 'check' : undefined}
                  onPress={() => choose(minutes)}
                />
              ))}
            </LazyMenu>
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * Reversing the row puts the arrow icon after the minutes, as in a drop-down.
 */
const styles = StyleSheet.create({ dropDown: { flexDirection: 'row-reverse' } });
