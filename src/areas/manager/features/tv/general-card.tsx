/*
 * Shows the general TV settings and saves each change as soon as it is made, with no Save button.
 * The card keeps no state: it draws from `settings` and hands `save` a function that turns the
 * current settings into the new ones. Times come from `pickTime`, and a dismissed picker saves
 * nothing. A time is removed with the close button on its row, which saves undefined in its place.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { TvSettings } from '@/areas/manager/models/tv';
import { SectionCard } from '@/areas/manager/widgets/section-card';
import { signedNumber } from '@/l10n/bidi';
import { SegmentedChoice } from '@/widgets/segmented-choice';
import { SwitchRow } from '@/widgets/switch-row';

import { DEFAULT_RAKAAT, hhmm, pickerStart, type ClockTime } from './tv-values';

/**
 * `save` takes a function instead of finished settings, so a change can be applied to whatever
 * settings the caller holds by then; that matters after a picker has been open for a while.
 * `pickTime` resolves to null when no time was chosen.
 */
type Props = {
  settings: TvSettings;
  save: (change: (settings: TvSettings) => TvSettings) => void;
  pickTime: (title: string, start: ClockTime) => Promise<ClockTime | null>;
};

/**
 * Handed to `pickerStart` with the current value for both the Taraweeh and the second Jumu'a
 * picker.
 */
const NINE_PM: ClockTime = { hours: 21, minutes: 0 };

/** Background, chime, Taraweeh, second Jumu'a and the Hijri correction; each change saves. */
export function GeneralCard({ settings, save, pickTime }: Props) {
  const l10n = useManagerL10n();
  // The default serves the stepper only. The Taraweeh row's description reads the stored count
  // itself, so it shows the time alone while no count is stored.
  const rakaat = settings.taraweehRakaat ?? DEFAULT_RAKAAT;
  const taraweeh = settings.taraweehTime;
  const jumuah2 = settings.jumuah2Time;
  const offset = settings.hijriOffset;

  // Shared by both time rows. Null has to stay distinct from undefined here: null means nothing
  // was picked, while undefined passed on to the settings removes the time.
  const pick = async (title: string, current: string | undefined) => {
    const time = await pickTime(title, pickerStart(current, NINE_PM));
    return time === null ? null : hhmm(time);
  };
  const pickTaraweeh = async () => {
    const time = await pick(l10n.tvTaraweeh, taraweeh);
    // The count is read from `s`, not from the render in which the picker was opened, so choosing
    // a new time keeps a count changed in the meantime.
    if (time !== null)
      save((s) => s.withTaraweeh(time, { rakaat: s.taraweehRakaat ?? DEFAULT_RAKAAT }));
  };
  const pickJumuah2 = async () => {
    const time = await pick(l10n.tvJumuah2, jumuah2);
    // Without this check, dismissing the picker would end in a save.
    if (time !== null) save((s) => s.withJumuah2(time));
  };
  // The stored value doubles as the end of the test ID: DARK becomes `tv-bg-DARK`.
  const segment = (value: string, label: string) => ({ value, label, testID: `tv-bg-${value}` });

  // The limits live in the `canDown` and `canUp` props below. The rakaat count moves in twos: from
  // 38, plus saves 40 and is then disabled, and minus is disabled at 2. The Hijri correction moves
  // by one day between -2 and 2. The rakaat stepper is shown only while a Taraweeh time is set,
  // because the count is saved together with that time.
  return (
    <SectionCard title={l10n.tvTitle}>
      <View style={styles.body}>
        <Text variant="titleSmall">{l10n.tvBackground}</Text>
        <SegmentedChoice
          value={settings.background}
          onValueChange={(background) => save((s) => s.copyWith({ background }))}
          segments={[
            segment('DARK', l10n.tvBgDark),
            segment('LIGHT', l10n.tvBgLight),
            segment('COLOURFUL', l10n.tvBgColourful),
          ]}
        />
        <SwitchRow
          title={l10n.tvSound}
          titleNumberOfLines={2}
          style={styles.flush}
          contentStyle={styles.flushContent}
          value={settings.soundEnabled}
          onValueChange={(soundEnabled) => save((s) => s.copyWith({ soundEnabled }))}
          testID="tv-sound"
        />
        <List.Item
          title={l10n.tvTaraweeh}
          description={
            taraweeh === undefined
              ? l10n.tvTaraweehHelp
              : settings.taraweehRakaat === undefined
                ? taraweeh
                : `${taraweeh} · ${settings.taraweehRakaat} ${l10n.tvRakaat}`
          }
          descriptionNumberOfLines={3}
          style={styles.flush}
          contentStyle={styles.flushContent}
          onPress={() => void pickTaraweeh()}
          testID="tv-taraweeh"
          right={() =>
            taraweeh === undefined ? null : (
              <IconButton
                icon="close"
                accessibilityLabel={l10n.delete}
                onPress={() => save((s) => s.withTaraweeh(undefined))}
                testID="tv-taraweeh-clear"
              />
            )
          }
        />
        {taraweeh === undefined ? null : (
          <Stepper
            label={l10n.tvRakaat}
            value={String(rakaat)}
            canDown={rakaat > 2}
            canUp={rakaat < 40}
            onDown={() => save((s) => s.withTaraweeh(taraweeh, { rakaat: rakaat - 2 }))}
            onUp={() => save((s) => s.withTaraweeh(taraweeh, { rakaat: rakaat + 2 }))}
            testID="tv-rakaat"
          />
        )}
        <List.Item
          title={l10n.tvJumuah2}
          description={jumuah2 ?? l10n.tvJumuah2Help}
          descriptionNumberOfLines={3}
          style={styles.flush}
          contentStyle={styles.flushContent}
          onPress={() => void pickJumuah2()}
          testID="tv-jumuah2"
          right={() =>
            jumuah2 === undefined ? null : (
              <IconButton
                icon="close"
                accessibilityLabel={l10n.delete}
                onPress={() => save((s) => s.withJumuah2(undefined))}
                testID="tv-jumuah2-clear"
              />
            )
          }
        />
        <Text variant="titleSmall">{l10n.tvHijri}</Text>
        <Text variant="bodySmall">{l10n.tvHijriHelp}</Text>
        <Stepper
          value={signedNumber(offset, l10n.localeName)}
          canDown={offset > -2}
          canUp={offset < 2}
          onDown={() => save((s) => s.copyWith({ hijriOffset: offset - 1 }))}
          onUp={() => save((s) => s.copyWith({ hijriOffset: offset + 1 }))}
          testID="tv-hijri"
        />
      </View>
    </SectionCard>
  );
}

/**
 * The stepper knows no numbers: `value` is text that is already formatted, such as a signed number
 * in the manager's language, and the parent works out the next value and whether a step is
 * allowed.
 */
type StepperProps = {
  label?: string;
  value: string;
  canDown: boolean;
  canUp: boolean;
  onDown: () => void;
  onUp: () => void;
  testID: string;
};

/**
 * Holds no state, so the value shown changes only when the parent renders again with new settings.
 * With a label, the text fills the row and pushes the buttons to its end; without one, they stand
 * at the start. A missing label leaves a leading space in the accessibility labels, which `trim`
 * removes, so a screen reader gets just the sign.
 */
function Stepper({ label, value, canDown, canUp, onDown, onUp, testID }: StepperProps) {
  return (
    <View style={styles.stepper}>
      {label === undefined ? null : (
        <Text variant="titleSmall" style={styles.fill}>
          {label}
        </Text>
      )}
      <IconButton
        icon="minus"
        mode="outlined"
        // Alone on its row, the stepper starts where the texts above it do.
        style={label === undefined ? styles.flushStart : undefined}
        disabled={!canDown}
        onPress={onDown}
        accessibilityLabel={`${label ?? ''} −`.trim()}
        testID={`${testID}-minus`}
      />
      <Text variant="titleMedium" style={styles.value} testID={`${testID}-value`}>
        {value}
      </Text>
      <IconButton
        icon="plus"
        mode="outlined"
        disabled={!canUp}
        onPress={onUp}
        accessibilityLabel={`${label ?? ''} +`.trim()}
        testID={`${testID}-plus`}
      />
    </View>
  );
}

/**
 * The minimum width of `value` keeps the plus button from shifting when the text grows by a
 * character, as from 8 to 10.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  // The list rows start and end where the headings and steppers do: the row's own start and end
  // padding go (each by name, as the row sets them by name), and so does its text's inset.
  flush: { paddingLeft: 0, paddingRight: 0 },
  flushContent: { paddingLeft: 0 },
  flushStart: { marginLeft: 0 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  value: { minWidth: 40, textAlign: 'center' },
});
