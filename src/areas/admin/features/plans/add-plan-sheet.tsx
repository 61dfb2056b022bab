/*
 * Collects a new plan as text, checks it on submit and sends it to the server. The draft stays
 * text until checkPlan turns it into a plan or into errors by field, and a request starts only
 * when there is a plan. Success marks the plans as changed and closes the sheet; failure shows the
 * reason.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AddSheet, SheetField } from '@/areas/admin/features/ads/add-sheet';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { checkPlan, type PlanDraft, type PlanErrors } from './plan-rules';

/** Code, name, price and days; a refusal keeps the sheet open with what was typed. */
export function AddPlanSheet({ onClose }: { onClose: () => void }) {
  const l10n = useAdminL10n();
  const store = useStore();
  const mounted = useMounted();
  const [draft, setDraft] = useState<PlanDraft>({ code: '', name: '', price: '', days: '30' });
  const [errors, setErrors] = useState<PlanErrors>({});
  // This state drives what the sheet shows, while the ref below does the blocking: a state change
  // is visible only after the next render, but a ref can be read at once.
  const [busy, setBusy] = useState(false);
  // A second tap while the first request runs must not create a second plan.
  const running = useRef(false);
  // Returns one handler per field. The updater form builds on the latest draft, so two changes in
  // the same render don't overwrite each other.
  const set = (key: keyof PlanDraft) => (text: string) =>
    setDraft((current) => ({ ...current, [key]: text }));

  const submit = async () => {
    if (running.current) return;
    const { errors: found, plan } = checkPlan(draft, l10n);
    // Set before the early return and also when nothing is wrong, so messages from an earlier
    // attempt disappear once their fields are corrected.
    setErrors(found);
    if (plan === null) return;
    running.current = true;
    setBusy(true);
    try {
      await store.get(engagementRepositoryProvider).createPlan(plan);
      // Runs before the mounted check because the plan now exists, whether or not the sheet is
      // still open.
      invalidateAfter(store, 'plansChanged');
      if (mounted()) onClose();
    } catch (cause) {
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      // Released on success and failure alike; without this, a refused plan could not be sent
      // again from the same sheet.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <AddSheet
      title={l10n.plansNew}
      submitLabel={l10n.add}
      busy={busy}
      onSubmit={() => void submit()}
      onClose={onClose}
    >
      <SheetField
        label={l10n.plansCode}
        placeholder="PRO_MONTHLY"
        value={draft.code}
        onChange={set('code')}
        error={errors.code}
        autoCapitalize="characters"
      />
      <SheetField
        label={l10n.plansName}
        value={draft.name}
        onChange={set('name')}
        error={errors.name}
        autoCapitalize="sentences"
      />
      <View style={styles.row}>
        <SheetField
          label={l10n.plansPrice}
          value={draft.price}
          onChange={set('price')}
          error={errors.price}
          keyboardType="decimal-pad"
          style={styles.grow}
        />
        <SheetField
          label={l10n.plansDays}
          value={draft.days}
          onChange={set('days')}
          error={errors.days}
          keyboardType="number-pad"
          style={styles.grow}
        />
      </View>
    </AddSheet>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 12 }, grow: { flex: 1 } });
