/*
 * Loads the iqamah rules and lets the manager edit and save them together. The outer screen
 * follows the provider and mounts the form once data is there; the form then owns its own copy of
 * the rows. A card holds no state: it reports a changed rule upwards, the form replaces that row,
 * and the card is drawn again with its validity recomputed. Saving checks the rows first, sends
 * the whole list, and then invalidates what depends on it.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, HelperText, Text, TextInput } from 'react-native-paper';

import { clock12h, errorText, prayerName } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { IqamahSetting } from '@/areas/manager/models/iqamah-setting';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import { iqamahProvider, managerRepositoryProvider } from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import { useAppTheme } from '@/core/theme';
import { when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { SegmentedChoice } from '@/widgets/segmented-choice';
import { TopBar } from '@/widgets/top-bar';
import { useFormScroll } from '@/widgets/form-scroll';
import { useMounted } from '@/widgets/use-mounted';
import { OutlinedTextField } from '@/widgets/outlined-text-field';

import {
  iqamahRowValid,
  orderedRules,
  withFixedText,
  withMode,
  withOffsetText,
} from './iqamah-rules';

export function IqamahScreen() {
  const l10n = useManagerL10n();
  const store = useStore();
  const rules = useAsyncValue(iqamahProvider);
  return (
    <View style={styles.page}>
      <TopBar title={l10n.iqTitle} back />
      {when(rules, {
        loading: () => <LoadingView />,
        error: (cause) => (
          <ErrorView error={cause} onRetry={() => invalidateAfter(store, 'iqamahRetried')} />
        ),
        data: (list) => <IqamahForm rules={list} />,
      })}
    </View>
  );
}

/**
 * The rules passed in serve as starting values; after mounting, edits live in the rows and a new
 * list in the props does not overwrite them.
 */
function IqamahForm({ rules }: { rules: readonly IqamahSetting[] }) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  // Built once: a reload after a save keeps the rows as the manager left them.
  const [rows, setRows] = useState(() => orderedRules(rules));
  // Drives the spinner in the button; the guard against a second save is the ref below.
  const [saving, setSaving] = useState(false);
  // A ref changes immediately, whereas state is seen only after the next render. Two quick presses
  // would both read the old state and send twice.
  const running = useRef(false);
  const form = useFormScroll<IqamahSetting['prayer']>();

  // Works from the current rows rather than those of the last render, so two updates before a
  // render do not undo each other. Other rows keep their identity.
  const update = (index: number, rule: IqamahSetting) =>
    setRows((current) => current.map((row, i) => (i === index ? rule : row)));

  const save = async () => {
    if (running.current) return;
    // The rows are in display order, so the first match is the topmost invalid card, and that is
    // the one scrolled to.
    const refused = rows.find((row) => !iqamahRowValid(row));
    if (refused !== undefined) {
      showSnack(l10n.iqInvalid, { error: true });
      form.reveal(refused.prayer);
      return;
    }
    // Set after the check, since a refused save returns early and would otherwise leave the form
    // locked.
    running.current = true;
    setSaving(true);
    try {
      // Sends all six rows, including defaults the manager never touched.
      await store.get(managerRepositoryProvider).saveIqamah(rows);
      // Not tied to the form being mounted: the store outlives this screen, and other readers need
      // the new rules even if the manager has already left.
      invalidateAfter(store, 'iqamahSaved');
      if (mounted()) showSnack(l10n.iqSaved);
    } catch (cause) {
      // The rows are untouched on failure, so the manager can press save again without retyping.
      if (mounted()) showSnack(errorText(l10n, cause), { error: true });
    } finally {
      // Runs after success and failure alike; without it, one failed save would block later ones.
      running.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <ScrollView
      {...form.scrollProps}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      {rows.map((rule, index) => (
        <RuleCard
          key={rule.prayer}
          rule={rule}
          onChange={(next) => update(index, next)}
          boxRef={form.anchor(rule.prayer)}
        />
      ))}
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {l10n.iqJumuahNote}
      </Text>
      <Button mode="contained" testID="iq-save" onPress={() => void save()}>
        {saving ? (
          <ActivityIndicator
            size={18}
            color={theme.colors.onPrimary}
            accessibilityLabel={l10n.iqSave}
          />
        ) : (
          l10n.iqSave
        )}
      </Button>
    </ScrollView>
  );
}

/**
 * The text fields get a starting value and are not controlled by the rule. Typing "abc" clears the
 * offset in the rule, yet the text stays on screen for correction. Offset and fixed fields have
 * different keys, so a mode switch mounts a new field that starts from the value remembered for
 * that mode.
 */
function RuleCard({
  rule,
  onChange,
  boxRef,
}: {
  rule: IqamahSetting;
  onChange: (rule: IqamahSetting) => void;
  /**
   * Registers this card's box with the form, which needs it to scroll to a refused rule.
   */
  boxRef: (view: View | null) => void;
}) {
  const l10n = useManagerL10n();
  // Recomputed from the rule on every render, so the error follows the typing and uses the same
  // check as save.
  const valid = iqamahRowValid(rule);
  // A mode other than OFFSET is shown as fixed, which matches how iqamahRowValid judges it.
  const offset = rule.mode === 'OFFSET';
  const name = prayerName(l10n, rule.prayer);
  return (
    <View ref={boxRef} testID={`iq-box-${rule.prayer}`}>
      <Card mode="outlined" testID={`iq-${rule.prayer}`}>
        <Card.Title title={name} titleVariant="titleMedium" />
        <Card.Content style={styles.content}>
          <SegmentedChoice
            value={offset ? 'OFFSET' : 'FIXED'}
            onValueChange={(mode) => onChange(withMode(rule, mode))}
            segments={[
              {
                value: 'OFFSET',
                label: l10n.iqRuleOffset,
                accessibilityLabel: `${name}: ${l10n.iqRuleOffset}`,
              },
              {
                value: 'FIXED',
                label: l10n.iqRuleFixed,
                accessibilityLabel: `${name}: ${l10n.iqRuleFixed}`,
              },
            ]}
          />
          {offset ? (
            <View key={`${rule.prayer}-offset`}>
              <OutlinedTextField
                testID={`${rule.prayer}-offset`}
                label={l10n.iqRuleOffset}
                defaultValue={rule.offsetMinutes === undefined ? '' : String(rule.offsetMinutes)}
                keyboardType="number-pad"
                right={<TextInput.Affix text={l10n.iqMinutes} />}
                error={!valid}
                onChangeText={(text) => onChange(withOffsetText(rule, text))}
              />
              {valid ? null : <HelperText type="error">{l10n.iqInvalid}</HelperText>}
            </View>
          ) : (
            <View key={`${rule.prayer}-fixed`}>
              <OutlinedTextField
                testID={`${rule.prayer}-fixed`}
                label={l10n.iqFixedTime}
                placeholder="13:15"
                defaultValue={rule.fixedTime ?? ''}
                keyboardType="numbers-and-punctuation"
                error={!valid}
                onChangeText={(text) => onChange(withFixedText(rule, text))}
              />
              <HelperText type={valid ? 'info' : 'error'}>
                {valid ? clock12h(l10n, rule.fixedTime ?? '') : l10n.iqInvalid}
              </HelperText>
            </View>
          )}
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  content: { gap: 12 },
});
