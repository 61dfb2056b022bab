// The push wiring: the one coordinator over the device's services, driven by the session and the
// application's lifecycle; every notification event refreshes the inbox lists and counts, and a
// foreground one shows a local alert unless the screen already shows it.

import { atom } from 'jotai';

import { alertsQuietOn, notificationRouteFor } from '@/core/push-support';
import { ActivityReporter } from '@/kv_notifications/src/activity-reporter';
import { PushCoordinator, type PushEvent } from '@/kv_notifications/src/coordinator';
import { PlatformDeviceInfo } from '@/kv_notifications/src/device-info';
import { FirebaseTransport } from '@/kv_notifications/src/firebase-transport';
import { LivePoller } from '@/kv_notifications/src/live-poller';
import { onLifecycle } from '@/platform/app-lifecycle';
import { hasValue, latestValue } from '@/state/async-value';
import type { Store } from '@/state/container';
import { localNotifierProvider, notificationPlatformProvider } from '@/state/notification-platform';
import { notificationsPageProvider, unreadCountProvider } from '@/state/notifications';
import { invalidate, listen, valueProvider, type FutureProvider } from '@/state/providers';
import { notificationsRepositoryProvider } from '@/state/repository-providers';
import { authControllerProvider, pushSignOutPort, type SessionState } from '@/state/session';
import { pushAllowedOnSignIn } from '@/state/settings/manager-push';
import { wiringProvider } from '@/state/wiring';

/** The router as the wiring uses it; the root layout fills it in. */
export type RouterPort = {
  push(route: string): void;
  /** The current location's path. */
  currentPath(): string;
};

export const routerPortProvider = atom<RouterPort>({
  push: () => undefined,
  currentPath: () => '',
});
routerPortProvider.debugLabel = 'routerPort';

/** Whether the root navigator is mounted and past the splash page; the root layout sets it. */
export const navigatorReadyProvider = atom(false);
navigatorReadyProvider.debugLabel = 'navigatorReady';

/**
 * The notification lists and unread counts of the manager and admin areas: each area adds its
 * two providers here, and every event and resume invalidates them with the public ones.
 */
export const areaNotificationProvidersPort = atom<readonly FutureProvider<unknown>[]>([]);
areaNotificationProvidersPort.debugLabel = 'areaNotificationProviders';

/** How often the live poller looks for new notifications. */
export const POLL_INTERVAL_MS = 30_000;
const POLL_LIMIT = 10;
const REPORT_INTERVAL_MS = 1_800_000;

function roleOf(session: SessionState): string | null {
  return latestValue(session)?.role ?? null;
}

/** Kept: the one coordinator of the run. */
export const pushCoordinatorProvider = valueProvider((get, store) => {
  const platform = get(notificationPlatformProvider);
  return new PushCoordinator({
    transport: new FirebaseTransport(platform.push),
    localNotifier: get(localNotifierProvider),
    gateway: get(notificationsRepositoryProvider),
    deviceInfo: new PlatformDeviceInfo(platform.deviceFacts, platform.preferences),
    resolveRoute: (payload) =>
      notificationRouteFor(roleOf(store.get(authControllerProvider)), payload),
    preferences: platform.preferences,
  });
});

/** Invalidates the inbox lists and unread counts of the three areas. */
export function refreshNotifications(store: Store): void {
  invalidate(store, notificationsPageProvider);
  invalidate(store, unreadCountProvider);
  for (const provider of store.get(areaNotificationProvidersPort)) invalidate(store, provider);
}

function showAlert(store: Store, coordinator: PushCoordinator, event: PushEvent): void {
  refreshNotifications(store);
  if (!event.foreground) return;
  if (alertsQuietOn(store.get(routerPortProvider).currentPath())) return;
  const { payload } = event;
  void coordinator.showLocal(
    payload.title,
    payload.body,
    payload.type,
    payload.priority,
    payload.data,
    payload.id ?? `${payload.type}:${payload.title}`,
  );
}

function startPushSetup(store: Store): () => void {
  const coordinator = store.get(pushCoordinatorProvider);
  const localNotifier = store.get(localNotifierProvider);
  const repository = () => store.get(notificationsRepositoryProvider);
  coordinator.navigate = (route) => store.get(routerPortProvider).push(route);
  void coordinator.initialize();

  const reporter = new ActivityReporter({
    report: () => repository().reportActivity(),
    minIntervalMs: REPORT_INTERVAL_MS,
  });
  const poller = new LivePoller({
    coordinator,
    fetch: () => repository().list(undefined, POLL_LIMIT),
    mutedTypes: async () =>
      new Set(
        (await repository().preferences())
          .filter((preference) => !preference.enabled)
          .map((preference) => preference.type),
      ),
    intervalMs: POLL_INTERVAL_MS,
  });

  // Sign-in and sign-out steps run one after another, so the registration ends as the latest
  // session says; the sign-out action and the session's change both arrive here.
  let steps: Promise<void> = Promise.resolve();
  const step = (work: () => Promise<void>): Promise<void> => {
    steps = steps.then(work, work);
    return steps;
  };
  const signOut = () => {
    // At once, not in turn: no poll may run for an account that is gone, even while an earlier
    // step still waits (for the permission dialog, say).
    reporter.reset();
    poller.stop();
    poller.reset();
    return step(async () => {
      await coordinator.signOut();
      // The previous account's messages leave the tray with it.
      try {
        await localNotifier.dismissAlerts();
      } catch {
        // nothing left to show them
      }
    });
  };
  store.set(pushSignOutPort, { signOut });

  let visible = true;
  let sessionReady = false;
  const updateNavigationReady = () =>
    coordinator.setNavigationReady(sessionReady && store.get(navigatorReadyProvider));

  let handledProfile: unknown = null;
  const onSession = (next: SessionState, previous: SessionState | undefined) => {
    sessionReady = !(next.status === 'loading' && !hasValue(next));
    updateNavigationReady();
    const profile = latestValue(next);
    if (profile) {
      if (profile === handledProfile) return;
      handledProfile = profile;
      void step(async () => {
        // Its turn may come after the account has signed out again.
        if (!latestValue(store.get(authControllerProvider))) return;
        void reporter.ping();
        if (visible) poller.start();
        // A manager who switched push off on this device is not registered again.
        if (!(await pushAllowedOnSignIn(profile.role))) return;
        await coordinator.enableOnSignIn();
      });
    } else if (previous !== undefined && latestValue(previous)) {
      handledProfile = null;
      void signOut();
    }
  };

  const stops = [
    listen(store, authControllerProvider, onSession, { fireImmediately: true }),
    listen(store, navigatorReadyProvider, updateNavigationReady),
    coordinator.events.listen((event) => showAlert(store, coordinator, event)),
    onLifecycle((event) => {
      if (event === 'hidden') {
        visible = false;
        poller.stop();
        return;
      }
      visible = true;
      if (latestValue(store.get(authControllerProvider))) {
        void reporter.ping();
        poller.start();
      }
      void coordinator.retryPending();
      refreshNotifications(store);
    }),
  ];
  // The coordinator lives as long as the store; a later start finds it set up.
  return () => {
    for (const stop of stops) stop();
    poller.stop();
  };
}

/** Kept alive by the application object; its value is nothing. */
export const pushSetupProvider = wiringProvider(startPushSetup, 'pushSetup');
