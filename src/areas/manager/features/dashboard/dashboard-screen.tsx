/*
 * Shows the manager's mosque with its status and today's times, and runs the submission for
 * approval, with or without a code. The screen turns the dashboard's async value into a loading,
 * error, no-mosque or full body, and hands its pull control to the last two. Submitting takes a
 * challenge, fresh or still waiting, then either submits directly or opens the dialog and awaits a
 * promise that closing it resolves. The last sent code sits in a ref the screen owns and the body
 * reads and writes, while the flags for a running submission and an open dialog belong to the
 * body.
 */
import { useStore } from 'jotai';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { NotificationBell } from '@/areas/manager/features/notifications/notification-bell';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { ManagerDashboard } from '@/areas/manager/models/dashboard';
import { formatCalendarDate } from '@/areas/manager/models/india-time';
import type { SubmitOtpChallenge } from '@/areas/manager/models/submission';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import { dashboardProvider, managerRepositoryProvider } from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { cardBodyInsets, SectionCard } from '@/areas/manager/widgets/section-card';
import { MosqueStatusBadge } from '@/areas/manager/widgets/status-badge';
import { EmptyView, ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import { TodayRows } from '@/areas/manager/widgets/today-rows';
import { useAppTheme } from '@/core/theme';
import { openWebLink } from '@/platform/launcher';
import { when } from '@/state/async-value';
import { useAsyncValue, useRefresh } from '@/state/hooks';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';
import { useOnReturn } from '@/widgets/use-on-return';

import { submissionMessage } from './otp-messages';
import { type SentCode, waitLeft } from './sent-code';
import { SubmitOtpDialog } from './submit-otp-dialog';

/** The manager's first tab: the mosque, its status and what to do next, and today's times. */
export function DashboardScreen() {
  const l10n = useManagerL10n();
  const dashboard = useAsyncValue(dashboardProvider);
  const refresh = useRefresh(dashboardProvider);
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  // Kept here, not in the body, so that a reload of the dashboard does not forget it.
  const sentCodeRef = useRef<SentCode | null>(null);
  // A decision taken while another tab was open shows on the way back.
  useOnReturn(() => void refresh());

  // Pulling has its own flag, so a refresh after a return, a retry or a submission does not bring
  // up the pull spinner.
  const pull = async () => {
    setPulling(true);
    await refresh();
    if (mounted()) setPulling(false);
  };
  const refreshControl = <RefreshControl refreshing={pulling} onRefresh={() => void pull()} />;

  const body = when(dashboard, {
    loading: () => <LoadingView />,
    error: (cause) => <ErrorView error={cause} onRetry={() => void refresh()} />,
    data: (value) =>
      value.mosque === undefined ? (
        <NoMosque refreshControl={refreshControl} />
      ) : (
        <MosqueBody
          dashboard={value}
          refresh={refresh}
          refreshControl={refreshControl}
          sentCodeRef={sentCodeRef}
        />
      ),
  });

  return (
    <View style={styles.page}>
      <TopBar title={l10n.navDashboard} actions={<NotificationBell />} />
      {body}
    </View>
  );
}

/**
 * Both bodies have their own scroll view, so the screen builds the control once and each attaches
 * it.
 */
type Refreshable = {
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
};

/**
 * Sits in a scroll view although its content is short, because the pull gesture needs one to work.
 */
function NoMosque({ refreshControl }: Refreshable) {
  const l10n = useManagerL10n();
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow}>
      <View style={styles.noMosque}>
        <EmptyView
          icon="mosque"
          title={l10n.dashNoMosqueTitle}
          message={l10n.dashNoMosqueMessage}
        />
        <Button mode="contained" icon="map" onPress={() => router.push('/manager/mosque/find')}>
          {l10n.dashFindOnMap}
        </Button>
        <Button mode="text" style={styles.gap8} onPress={() => router.push('/manager/mosque/edit')}>
          {l10n.dashAddMosque}
        </Button>
      </View>
    </ScrollView>
  );
}

type OpenDialog = {
  challenge: SubmitOtpChallenge;
  /** Seconds before a new code may be asked for, when less than the challenge's own wait. */
  wait?: number;
  /**
   * Settles the promise `submit` awaits: true goes on to the message and the refresh, false ends
   * the submission quietly.
   */
  resolve: (submitted: boolean) => void;
};

function MosqueBody({
  dashboard,
  refresh,
  refreshControl,
  sentCodeRef,
}: Refreshable & {
  dashboard: ManagerDashboard;
  refresh: () => Promise<void>;
  sentCodeRef: React.RefObject<SentCode | null>;
}) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  const [submitting, setSubmitting] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // The open dialog as the latest answer sees it, ahead of the next render.
  const dialogOpen = useRef(false);
  // Set at once, unlike `submitting`, which disables the button only after a render; a second tap
  // before that is stopped here.
  const busy = useRef(false);
  const mosque = dashboard.mosque;
  // The return has to stay below the hooks, which React needs called in the same order on each
  // render. It also narrows `mosque` for the code that follows.
  if (mosque === undefined) return null;
  // Read at the time of each call, so the body does not subscribe to the provider.
  const repository = () => store.get(managerRepositoryProvider);
  const status = mosque.approvalStatus;

  // Turns the dialog into something `submit` can await: the promise's `resolve` is stored with the
  // dialog, and `closeDialog` calls it.
  const askForCode = (challenge: SubmitOtpChallenge, wait?: number) =>
    new Promise<boolean>((resolve) => {
      dialogOpen.current = true;
      setDialog({ challenge, wait, resolve });
    });

  // Serves both the first request and the dialog's resend, so a resent code also replaces the
  // remembered one. The time is taken once the answer is in, and a challenge that needs no code
  // leaves the ref as it was.
  const requestCode = async () => {
    const challenge = await repository().requestSubmitOtp();
    if (challenge.required) sentCodeRef.current = { challenge, sentAt: Date.now() };
    return challenge;
  };

  // The code's answer belongs to the submission, not to the dialog: when the dialog (or this
  // page) is gone by the time it is accepted, the dashboard still loads the new status.
  const submitWithCode = async (otp: string) => {
    await repository().submitForApproval({ otp });
    // A refusal throws before this line, so the code stays remembered and a reopened dialog can
    // still take it. The error goes to the dialog, which shows it.
    sentCodeRef.current = null;
    // With the dialog still open, its `onClose(true)` lets `submit` do the refresh, so nothing is
    // invalidated here.
    if (!mounted() || !dialogOpen.current) invalidateAfter(store, 'submitted');
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // A code sent less than its wait ago is still the one to type: the backend sends no other.
      const earlier = sentCodeRef.current;
      // For a code sent 20 seconds ago with a wait of 60, this gives 40: the old challenge is used
      // again and the dialog counts down from 40. From 60 seconds on, or with no earlier code, it
      // is 0 and a new request goes out.
      const left = waitLeft(earlier, Date.now());
      const challenge = earlier !== null && left > 0 ? earlier.challenge : await requestCode();
      if (!mounted()) return;
      if (challenge.required) {
        // A 0 must go in as undefined: the dialog falls back to the challenge's own wait only for
        // a missing value, so 0 would allow a resend straight after a fresh code.
        if (!(await askForCode(challenge, left > 0 ? left : undefined))) return;
      } else {
        await repository().submitForApproval();
      }
      if (!mounted()) return;
      showSnack(l10n.dashSubmitted);
      // Awaited, so the button keeps its spinner until the refresh has ended.
      await refresh();
    } catch (cause) {
      // Catches a failed code request, a failed submission without a code, or a failed refresh. A
      // refused code does not get here, as the dialog handles it.
      if (mounted()) showSnack(submissionMessage(l10n, cause), { error: true });
    } finally {
      // Runs for the early returns too, so a cancelled dialog frees the button again.
      busy.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  // Resolving only queues the rest of `submit`, which goes on after this function has cleared the
  // dialog.
  const closeDialog = (submitted: boolean) => {
    dialogOpen.current = false;
    dialog?.resolve(submitted);
    setDialog(null);
  };

  const today = dashboard.today;
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.list}>
      <SectionCard
        title={mosque.name}
        subtitle={mosque.placeName ?? mosque.address}
        trailing={<MosqueStatusBadge l10n={l10n} status={status} />}
        bodyInsets={cardBodyInsets}
      >
        <View style={styles.cardBody}>
          {status === 'REJECTED' && mosque.rejectionReason !== undefined ? (
            <Text style={{ color: theme.colors.error }}>
              {l10n.dashRejected(mosque.rejectionReason)}
            </Text>
          ) : null}
          {status === 'SUSPENDED' && mosque.suspensionReason !== undefined ? (
            <Text style={{ color: theme.colors.error }}>{mosque.suspensionReason}</Text>
          ) : null}
          {mosque.canSubmit ? (
            <>
              <Text>{l10n.dashDraftHint}</Text>
              <Button
                mode="contained"
                icon="send"
                // A spinner in place of the icon; the label stays.
                loading={submitting}
                disabled={submitting}
                style={styles.gap12}
                onPress={() => void submit()}
              >
                {l10n.dashSubmit}
              </Button>
            </>
          ) : null}
          <Button
            mode="outlined"
            icon="pencil"
            style={mosque.canSubmit ? styles.gap8 : undefined}
            onPress={() => router.push('/manager/mosque/edit')}
          >
            {l10n.dashEditMosque}
          </Button>
        </View>
      </SectionCard>
      <View style={styles.gap12} />
      <SectionCard
        title={l10n.dashToday}
        subtitle={today === undefined ? undefined : formatCalendarDate(today.date, l10n.localeName)}
        bodyInsets={cardBodyInsets}
      >
        {today === undefined ? (
          <Text>{l10n.dashTimesUnavailable}</Text>
        ) : (
          <TodayRows schedule={today} />
        )}
      </SectionCard>
      {status === 'APPROVED' && dashboard.publicUrl !== undefined ? (
        <Button
          mode="outlined"
          icon="web"
          style={styles.gap12}
          onPress={() => void openWebLink(dashboard.publicUrl ?? '').catch(() => undefined)}
        >
          {l10n.dashPublicPage}
        </Button>
      ) : null}
      {dialog === null ? null : (
        <SubmitOtpDialog
          challenge={dialog.challenge}
          wait={dialog.wait}
          submit={submitWithCode}
          resend={requestCode}
          onClose={closeDialog}
        />
      )}
    </ScrollView>
  );
}

/**
 * `noMosque` has a fixed height because `justifyContent` needs spare room to centre in, and scroll
 * content is otherwise only as tall as its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  noMosque: { height: 460, justifyContent: 'center', paddingHorizontal: 24 },
  list: { paddingStart: 16, paddingEnd: 16, paddingTop: 4, paddingBottom: 24 },
  cardBody: { alignItems: 'flex-start' },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
});
