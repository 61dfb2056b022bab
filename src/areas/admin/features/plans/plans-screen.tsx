/*
 * Lets an administrator switch billing on or off, turn plans on or off and decide on payments,
 * each part shown by permission. The sections read shared providers; a change goes through a
 * repository and then invalidates what it affected, so rows hold no copy of the server's state.
 * Server calls made from the cards and rows pass through one helper that tracks a busy flag and
 * reports failures. The add sheet handles its own request.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, FAB, List, Switch, Text } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import type { PaymentRow, Plan } from '@/areas/admin/models/engagement-models';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import {
  adminRepositoryProvider,
  billingSwitchProvider,
  engagementRepositoryProvider,
  paymentsProvider,
  plansProvider,
} from '@/areas/admin/state/providers';
import { ErrorView, LoadingView, SectionCard } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { refresh } from '@/state/providers';
import { confirmDialog } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';
import { useSubmission } from '@/widgets/use-submission';

import { AddPlanSheet } from './add-plan-sheet';
import { rupees } from './plan-rules';

/** Runs one call at a time; a failure shows its words while the page is shown. */
function useOneAtATime() {
  const submission = useSubmission();
  const run = (call: () => Promise<void>, after?: () => void) =>
    submission.run(
      async () => {
        try {
          await call();
        } finally {
          // Runs after a failure as well as a success, and before the error reaches the handler
          // below. Work that must follow success only belongs inside the call itself.
          after?.();
        }
      },
      (cause) => showSnack(errorText(cause), true),
    );
  return { busy: submission.busy, run };
}

/** The billing switch, the plans managers can buy, and the payments waiting for a decision. */
export function PlansScreen() {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const store = useStore();
  const checks = usePermissionChecks();
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  // The sheet is mounted only while this is true, so each opening starts with a fresh draft.
  const [adding, setAdding] = useState(false);
  // These two flags decide both which sections are mounted and which providers reload refreshes,
  // so no data is requested for a section the viewer can't see.
  const seePlans = checks.canSee('plans');
  const seePayments = checks.canSee('payments');

  const reload = async () => {
    const waits: Promise<unknown>[] = [];
    if (seePlans) waits.push(refresh(store, plansProvider));
    if (seePayments) waits.push(refresh(store, paymentsProvider));
    // Each section shows its own failure.
    await Promise.allSettled(waits);
  };
  // Only pulling shows the spinner; a section's retry calls reload directly. Because allSettled
  // fulfils even when a refresh is rejected, the spinner also stops after a failure. The mounted
  // check covers leaving the page during the reload.
  const pull = () => {
    setPulling(true);
    void reload().then(() => {
      if (mounted()) setPulling(false);
    });
  };

  return (
    <View style={componentStyles(theme).page}>
      <PageBar title={l10n.plansTitle} fallback="/admin/more" />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
      >
        {checks.isAdministrator ? <BillingSwitchCard /> : null}
        {seePlans ? <PlansSection onRetry={() => void reload()} /> : null}
        {seePayments ? <PaymentsSection onRetry={() => void reload()} /> : null}
      </ScrollView>
      {checks.can('plans', 'create') ? (
        <FAB icon="plus" label={l10n.plansNew} style={styles.fab} onPress={() => setAdding(true)} />
      ) : null}
      {adding ? <AddPlanSheet onClose={() => setAdding(false)} /> : null}
    </View>
  );
}

function BillingSwitchCard() {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const store = useStore();
  const value = useAsyncValue(billingSwitchProvider);
  const { busy, run } = useOneAtATime();
  // Shows nothing unless a value is present, so the switch never appears with a guessed position
  // while loading or after an error.
  if (value.status !== 'data') return null;
  const change = (enabled: boolean) =>
    void run(async () => {
      await store.get(adminRepositoryProvider).setBillingSwitch(enabled);
      // Reached only when the server accepted the change. After a refusal the provider keeps its
      // value, and the switch, which is controlled by that value, stays where it was.
      invalidateAfter(store, 'billingSwitched');
    });
  return (
    <Card mode="outlined">
      <View style={styles.card}>
        <View style={styles.switchRow}>
          <Text variant="titleMedium" style={styles.grow}>
            {l10n.plansBillingSwitch}
          </Text>
          <Switch
            value={value.value}
            disabled={busy}
            onValueChange={change}
            accessibilityLabel={l10n.plansBillingSwitch}
          />
        </View>
        <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {l10n.plansBillingSwitchHint}
        </Text>
      </View>
    </Card>
  );
}

function PlansSection({ onRetry }: { onRetry: () => void }) {
  const l10n = useAdminL10n();
  const plans = useAsyncValue(plansProvider);
  // Looked up once here and handed to the rows. Without this right the rows still show whether a
  // plan is active, but their switches are disabled.
  const canUpdate = usePermissionChecks().can('plans', 'update');
  return when(plans, {
    loading: () => <LoadingView />,
    error: (cause) => <ErrorView error={cause} onRetry={onRetry} />,
    // Dividers go before each row except the first, so three plans get two lines and the card's
    // edges stay free.
    data: (list) =>
      list.length === 0 ? (
        <Text style={styles.empty}>{l10n.plansNoPlans}</Text>
      ) : (
        <Card mode="outlined">
          {list.map((plan, i) => (
            <View key={plan.id}>
              {i > 0 ? <Divider /> : null}
              <PlanRow plan={plan} canUpdate={canUpdate} />
            </View>
          ))}
        </Card>
      ),
  });
}

function PlanRow({ plan, canUpdate }: { plan: Plan; canUpdate: boolean }) {
  const l10n = useAdminL10n();
  const store = useStore();
  // Each row has its own busy flag, so switching one plan does not disable the others.
  const { busy, run } = useOneAtATime();
  // The invalidation is passed as the follow-up step, not placed inside the call, so the plans are
  // marked as changed even when the server refuses. That differs from the billing switch, which
  // invalidates on success only.
  const toggle = (active: boolean) =>
    void run(
      () => store.get(engagementRepositoryProvider).setPlanActive(plan.id, active),
      () => invalidateAfter(store, 'plansChanged'),
    );
  // For a plan of 15000 paise and 30 days, rupees gives ₹150 and the English description reads
  // 'PRO_MONTHLY · ₹150 for 30 days'.
  return (
    <List.Item
      title={plan.name}
      description={`${plan.code} · ${l10n.planPrice(rupees(plan.pricePaise), plan.periodDays)}`}
      right={() => (
        <Switch
          value={plan.active}
          disabled={!canUpdate || busy}
          onValueChange={toggle}
          accessibilityLabel={`${plan.name}: ${plan.active ? 'on' : 'off'}`}
        />
      )}
    />
  );
}

function PaymentsSection({ onRetry }: { onRetry: () => void }) {
  const l10n = useAdminL10n();
  const payments = useAsyncValue(paymentsProvider);
  const canDecide = usePermissionChecks().can('payments', 'update');
  // The card surrounds the loading, error and data cases, so its title stays in place whichever
  // one is shown.
  return (
    <SectionCard title={l10n.plansPayments} bodyPadding={{}}>
      {when(payments, {
        // Only the titled card is visible during loading; unlike the plans section, this one has
        // no loading view.
        loading: () => null,
        error: (cause) => <ErrorView error={cause} onRetry={onRetry} />,
        data: (list) =>
          list.length === 0 ? (
            <Text style={styles.empty}>{l10n.plansNoPayments}</Text>
          ) : (
            <View>
              {list.map((payment, i) => (
                <View key={payment.id}>
                  {i > 0 ? <Divider /> : null}
                  <PaymentItem payment={payment} canDecide={canDecide} />
                </View>
              ))}
            </View>
          ),
      })}
    </SectionCard>
  );
}

function statusText(l10n: ReturnType<typeof useAdminL10n>, status: string): string {
  if (status === 'PAID') return l10n.plansStatusPaid;
  if (status === 'FAILED') return l10n.plansStatusFailed;
  if (status === 'CREATED') return l10n.plansStatusCreated;
  // A status without a label is shown as the server sent it, for example 'REFUNDED', so an
  // unfamiliar one is still visible.
  return status;
}

function PaymentItem({ payment, canDecide }: { payment: PaymentRow; canDecide: boolean }) {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const { busy, run } = useOneAtATime();
  // toISOString throws a RangeError on an invalid date, so the check has to come first; such a
  // payment shows a dash instead of breaking the list.
  const time = Number.isNaN(payment.paidOrCreatedAt.getTime())
    ? '—'
    : formatDateTime(payment.paidOrCreatedAt.toISOString());

  // Confirming and rejecting share this path and differ only in the dialog's words, the repository
  // method and the final message. The dialog is awaited outside run, so the buttons become busy
  // only once the answer is yes.
  const decide = async (confirm: boolean) => {
    const yes = await confirmDialog(
      confirm
        ? {
            title: l10n.plansConfirmTitle(payment.reference),
            message: l10n.plansConfirmBody(rupees(payment.amountPaise)),
            confirmLabel: l10n.plansConfirm,
            cancelLabel: l10n.cancel,
          }
        : {
            title: l10n.plansRejectTitle(payment.reference),
            message: l10n.plansRejectBody,
            confirmLabel: l10n.plansReject,
            cancelLabel: l10n.cancel,
            danger: true,
          },
    );
    // Without a yes the payment is left untouched and no request is made.
    if (!yes) return;
    await run(async () => {
      const engagement = store.get(engagementRepositoryProvider);
      await (confirm
        ? engagement.confirmPayment(payment.id)
        : engagement.rejectPayment(payment.id));
      // Placed after the awaited call, so a failure skips it and goes to the helper's error
      // message. It comes before the mounted check because the payments have changed even if this
      // row is gone; only the message depends on the row.
      invalidateAfter(store, 'paymentsChanged');
      if (mounted()) showSnack(confirm ? l10n.plansConfirmed : l10n.plansRejected);
    });
  };

  // The two buttons need status 'CREATED' as well as the update right, so a paid or failed payment
  // offers no decision. Both use the same busy flag, so neither can be pressed while the other's
  // request runs.
  return (
    <View style={styles.payment}>
      <View style={styles.grow}>
        <Text variant="titleSmall">{payment.mosqueName}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`${payment.planName} · ${time}`}
        </Text>
        {payment.reference === '' ? null : (
          <Text variant="bodySmall" style={styles.semiBold}>
            {l10n.plansReference(payment.reference)}
          </Text>
        )}
        {payment.status === 'CREATED' && canDecide ? (
          <View style={styles.decisions}>
            <Button mode="contained" compact disabled={busy} onPress={() => void decide(true)}>
              {l10n.plansConfirm}
            </Button>
            <Button mode="outlined" compact disabled={busy} onPress={() => void decide(false)}>
              {l10n.plansReject}
            </Button>
          </View>
        ) : null}
      </View>
      <View style={styles.amount}>
        <Text variant="titleSmall" style={styles.bold}>
          {rupees(payment.amountPaise)}
        </Text>
        <Text variant="bodySmall">{statusText(l10n, payment.status)}</Text>
      </View>
    </View>
  );
}

/**
 * The bottom padding of 96 leaves room to scroll the last row clear of the floating button, which
 * is placed over the content.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  // Inside the card, not on it: the card's outline is drawn from its content's corner.
  card: { padding: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hint: { marginTop: 6 },
  grow: { flex: 1 },
  empty: { padding: 16, textAlign: 'center' },
  payment: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  semiBold: { fontWeight: '600', marginTop: 2 },
  decisions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  amount: { alignItems: 'flex-end' },
  bold: { fontWeight: '700' },
});
