/*
 * Shows a manager the current tier, the plans on sale and the past payments, and starts a checkout
 * for a plan. Three layers pass the data down: the outer one obeys the billing switch, the middle
 * one turns the state of the billing data into a loading view, an error with retry or the cards,
 * and the inner one draws the cards and owns the checkout. A press on Pay asks the repository for
 * a checkout session, invalidates the billing data and stores the session; the stored session is
 * what opens the QR sheet.
 */
import { router } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, List, Text } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import {
  formatInr,
  type BillingOverview,
  type CheckoutSession,
  type PlanInfo,
} from '@/areas/manager/models/engagement';
import { formatDateTime } from '@/areas/manager/models/india-time';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import {
  billingEnabledProvider,
  billingProvider,
  engagementRepositoryProvider,
  mosqueProvider,
} from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { cardBodyInsets, SectionCard } from '@/areas/manager/widgets/section-card';
import { ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import { StatusBadge } from '@/areas/manager/widgets/status-badge';
import { useAppTheme } from '@/core/theme';
import { latestValue, when } from '@/state/async-value';
import { useAsyncValue, usePullToRefresh, useRefresh } from '@/state/hooks';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';

import { paymentLine, paymentStatus, planLine } from './billing-texts';
import { PayByQrSheet } from './pay-by-qr-sheet';

/** The plan, the plans on offer and the payments; shown only while billing is switched on. */
export function BillingScreen() {
  const l10n = useManagerL10n();
  const enabled = useAsyncValue(billingEnabledProvider);
  // Only a definite false counts as off. While the flag is unknown this stays false, so the body
  // already mounts and starts loading the billing data.
  const off = latestValue(enabled) === false;

  // Navigation is a side effect, so it waits for the effect instead of running during render.
  // replace takes this screen out of the history, so going back does not land here and redirect
  // again.
  useEffect(() => {
    if (off) router.replace('/manager/more');
  }, [off]);

  return (
    <View style={styles.page}>
      <TopBar title={l10n.billingTitle} back />
      {off ? null : <BillingBody />}
    </View>
  );
}

/**
 * As a component of its own it reads billingProvider only while mounted, so nothing here
 * subscribes to the billing data once the switch is known to be off. Retry drops the promise of
 * the refresh, because the outcome comes back through the provider.
 */
function BillingBody() {
  const billing = useAsyncValue(billingProvider);
  const refresh = useRefresh(billingProvider);
  return when(billing, {
    loading: () => <LoadingView />,
    error: (cause) => <ErrorView error={cause} onRetry={() => void refresh()} />,
    data: (overview) => <BillingCards overview={overview} />,
  });
}

/**
 * Holds the state of one checkout at a time: the plan being started and the session whose sheet is
 * open. Both live in this component, so unmounting it also takes the sheet away. Closing the sheet
 * just sets the session back to null and sends nothing to the server.
 */
function BillingCards({ overview }: { overview: BillingOverview }) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const pull = usePullToRefresh(billingProvider);
  // Undefined until the mosque has loaded, which makes approved false: Pay stays disabled and the
  // approval hint shows in the meantime.
  const mosque = latestValue(useAsyncValue(mosqueProvider));
  const approved = mosque?.approvalStatus === 'APPROVED';
  const [running, setRunning] = useState<string | null>(null);
  // The lock against a second checkout. New state is seen only at the next render, so two quick
  // taps could both read running as null, while the ref changes at once. running is still needed,
  // as changing a ref redraws nothing.
  const runningRef = useRef(false);
  const [sheet, setSheet] = useState<CheckoutSession | null>(null);

  // A press during a running checkout is dropped, whichever plan it is for. Errors from the
  // checkout end here as a snack, which is why the button's handler can ignore the returned
  // promise.
  const pay = async (plan: PlanInfo) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(plan.id);
    try {
      const checkout = await store.get(engagementRepositoryProvider).checkout(plan.id);
      // Stands before the mounted check because the checkout has been made by now, so the cached
      // billing data is out of date even if the manager has left the screen.
      invalidateAfter(store, 'billingChanged');
      if (!mounted()) return;
      setSheet(checkout);
    } catch (cause) {
      if (mounted()) showSnack(errorText(l10n, cause), { error: true });
    } finally {
      // Reached after success, after failure and after the early return above. The ref is freed in
      // each case, the state only while the component is still mounted.
      runningRef.current = false;
      if (mounted()) setRunning(null);
    }
  };

  // The running check covers all plans together: while p1 is being started, the button of a second
  // plan is disabled too, though only p1 shows the spinner.
  const canPay = approved && overview.checkoutAvailable && running === null;
  // Can be undefined even for Pro; the card then falls back to the free description, because the
  // Pro sentence needs a date.
  const end = overview.currentPeriodEnd;

  return (
    <>
      <ScrollView
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        contentContainerStyle={styles.list}
        testID="billing-list"
      >
        <SectionCard
          title={l10n.billingCurrent}
          trailing={
            overview.isPro ? (
              <StatusBadge label={l10n.billingPro} tone="success" />
            ) : (
              <StatusBadge label={l10n.billingFree} tone="neutral" />
            )
          }
          bodyInsets={cardBodyInsets}
        >
          <Text>
            {overview.isPro && end !== undefined
              ? l10n.billingProDesc(formatDateTime(end.toISOString(), l10n.localeName))
              : l10n.billingFreeDesc}
          </Text>
        </SectionCard>

        <SectionCard title={l10n.billingChoose} bodyInsets={styles.plansBody}>
          {approved ? null : (
            <Text variant="bodySmall" style={styles.inset}>
              {l10n.billingApprovalNeeded}
            </Text>
          )}
          {/* Before approval the hint above says why nobody can pay yet; this is not it. */}
          {!approved || overview.checkoutAvailable ? null : (
            <Text style={[styles.inset, { color: theme.colors.error }]}>
              {l10n.billingUnavailable}
            </Text>
          )}
          {overview.plans.length === 0 ? (
            <Text style={styles.inset}>{l10n.billingNoPlans}</Text>
          ) : (
            overview.plans.map((plan) => (
              // A plain row: a list item without its own action would mark the button disabled.
              <View key={plan.id} style={styles.planRow} testID={`plan-${plan.id}`}>
                <View style={styles.planTexts}>
                  <Text variant="bodyLarge" style={styles.semiBold}>
                    {plan.name}
                  </Text>
                  <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                    {planLine(l10n, plan)}
                  </Text>
                </View>
                <Button
                  mode="contained"
                  disabled={!canPay}
                  onPress={() => void pay(plan)}
                  style={styles.payButton}
                  contentStyle={styles.payContent}
                  accessibilityLabel={l10n.billingPay}
                  testID={`pay-${plan.id}`}
                >
                  {running === plan.id ? (
                    <ActivityIndicator size={18} color={theme.colors.onSurfaceDisabled} />
                  ) : (
                    l10n.billingPay
                  )}
                </Button>
              </View>
            ))
          )}
        </SectionCard>

        <SectionCard title={l10n.billingPayments}>
          {overview.payments.length === 0 ? (
            <Text style={styles.noPayments}>{l10n.billingNoPayments}</Text>
          ) : (
            overview.payments.map((payment, index) => (
              <List.Item
                key={`${payment.reference}-${index}`}
                title={payment.planName}
                description={paymentLine(l10n, payment)}
                right={() => (
                  <View style={styles.amount}>
                    <Text style={styles.bold}>{formatInr(payment.amountPaise)}</Text>
                    <Text variant="labelSmall">{paymentStatus(l10n, payment.status)}</Text>
                  </View>
                )}
              />
            ))
          )}
        </SectionCard>
      </ScrollView>
      {sheet === null ? null : <PayByQrSheet checkout={sheet} onClose={() => setSheet(null)} />}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 24, gap: 12 },
  plansBody: { paddingBottom: 8 },
  inset: { paddingHorizontal: 16, paddingBottom: 8 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  payButton: { minWidth: 96, alignSelf: 'center' },
  planRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  planTexts: { flex: 1 },
  payContent: { minHeight: 44 },
  noPayments: { marginLeft: 16, marginRight: 16, marginBottom: 16 },
  amount: { alignItems: 'flex-end', justifyContent: 'center' },
});
