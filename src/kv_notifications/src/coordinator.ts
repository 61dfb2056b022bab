// The heart of the package: everything that arrives (pushed, polled, tapped) becomes one stream
// of events; taps open a route once navigation is ready; the device's push token is registered
// with retries. Nothing here fails towards its caller.

import { channelForType } from './channels';
import { DeviceRegistration, type DeviceGateway } from './device-gateway';
import { EventStream } from './event-stream';
import type { IncomingMessage } from './incoming-message';
import { errorType, notificationLog as log } from './log';
import type { NotificationPriority } from './notification-priority';
import { flushReads, forgetReads, queueRead } from './pending-reads';
import { type PermissionState, permissionGranted, permissionServerText } from './permission-state';
import type {
  DeviceInfo,
  LocalNotifier,
  PreferenceStore,
  PushTransport,
  Subscribable,
} from './ports';
import { PushPayload } from './push-payload';
import { SeenStore } from './seen-store';
import { stableId } from './stable-id';

export type PushEvent = { readonly payload: PushPayload; readonly foreground: boolean };

export type EnableResult = 'registered' | 'denied' | 'failed' | 'unavailable';

/** The app's choice of route for a tap; anything unusable sends the tap to the default route. */
export type RouteResolver = (payload: PushPayload) => string | null | undefined;

export type PushCoordinatorOptions = {
  transport: PushTransport;
  localNotifier: LocalNotifier;
  gateway: DeviceGateway;
  deviceInfo: DeviceInfo;
  resolveRoute: RouteResolver;
  /** Where the seen ids, the queued reads and the prompted flag live. */
  preferences: PreferenceStore;
  clock?: () => Date;
};

export const DEFAULT_ROUTE = '/notifications';
export const PROMPTED_KEY = 'kv_notif_prompted';

const MARK_READ_ACTION = 'mark_read';
const TAP_EVENT_WAIT_MS = 5000;
const RETRY_BASE_MS = 30_000;
const MAX_RETRIES = 4;

export class PushCoordinator {
  /** Opens a route; the app sets it to pushing the route on its router. */
  navigate: ((route: string) => void) | null = null;

  readonly seenStore: SeenStore;
  private readonly stream = new EventStream<PushEvent>();
  private readonly transport: PushTransport;
  private readonly localNotifier: LocalNotifier;
  private readonly gateway: DeviceGateway;
  private readonly deviceInfo: DeviceInfo;
  private readonly resolveRoute: RouteResolver;
  private readonly preferences: PreferenceStore;
  private readonly clock: () => Date;

  private initializing: Promise<void> | null = null;
  private pushAvailable = false;
  private enabled = false;
  private registeredToken: string | null = null;
  private lastRegistrationFailed = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;
  private navigationReady = false;
  private pendingRoute: string | null = null;
  private readonly tappedIds = new Set<string>();
  private subscriptions: (() => void)[] = [];
  private readsChain: Promise<void> = Promise.resolve();

  constructor(options: PushCoordinatorOptions) {
    this.transport = options.transport;
    this.localNotifier = options.localNotifier;
    this.gateway = options.gateway;
    this.deviceInfo = options.deviceInfo;
    this.resolveRoute = options.resolveRoute;
    this.preferences = options.preferences;
    this.clock = options.clock ?? (() => new Date());
    this.seenStore = new SeenStore(options.preferences);
  }

  get events(): Subscribable<PushEvent> {
    return this.stream;
  }

  /**
   * Starts the package once; later calls start nothing. The promise settles when the first
   * start has finished, so that registration never runs against a transport still starting.
   */
  initialize(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<void> {
    try {
      await this.localNotifier.initialize((payload, actionId) =>
        this.onLocalTap(payload, actionId),
      );
    } catch (error) {
      log(`Local notifications unavailable: ${errorType(error)}`);
    }
    try {
      this.pushAvailable = await this.transport.initialize();
    } catch (error) {
      this.pushAvailable = false;
      log(`Push unavailable: ${errorType(error)}`);
    }
    if (this.pushAvailable) {
      this.subscriptions = [
        this.transport.foregroundMessages.listen((message) => void this.receive(message)),
        this.transport.openedMessages.listen((message) => void this.onOpened(message)),
        this.transport.tokenRefreshes.listen((token) => void this.onTokenRefresh(token)),
      ];
      try {
        const initial = await this.transport.initialMessage();
        if (initial) await this.onOpened(initial);
      } catch (error) {
        log(`Cold-start message unreadable: ${errorType(error)}`);
      }
    }
    try {
      const payload = PushPayload.fromLocalPayload(await this.localNotifier.launchPayload());
      if (payload) await this.handleTap(payload, null);
    } catch {
      // no launch details: nothing to open
    }
    log(`Initialized (push ${this.pushAvailable ? 'on' : 'off'})`);
  }

  /** A message received while the app runs: from the transport, or an inbox row from polling. */
  async receive(message: IncomingMessage): Promise<void> {
    const payload = message.payload;
    if (!payload) {
      log('Dropped a malformed message');
      return;
    }
    if (payload.isExpired(this.clock())) {
      log(`Dropped an expired message: ${payload.type}`);
      return;
    }
    if (payload.id !== undefined && !(await this.seenStore.markSeen(payload.id))) {
      log(`Duplicate ignored: ${payload.id}`);
      return;
    }
    log(`Received: ${payload.type}`);
    this.stream.emit({ payload, foreground: true });
  }

  private async onOpened(message: IncomingMessage): Promise<void> {
    const payload = message.tapPayload;
    if (!payload) {
      log('Opened a malformed message');
      return;
    }
    await this.handleTap(payload, null);
  }

  private onLocalTap(text: string | null, actionId: string | null): void {
    const payload = PushPayload.fromLocalPayload(text);
    if (payload) void this.handleTap(payload, actionId);
  }

  private async handleTap(payload: PushPayload, actionId: string | null): Promise<void> {
    const id = payload.id;
    if (id !== undefined) {
      if (this.tappedIds.has(id)) return;
      this.tappedIds.add(id);
    }
    if (payload.isExpired(this.clock())) {
      log('Tapped an expired notification');
      return;
    }
    log(`Opened: ${id ?? payload.type}`);
    if (id === undefined) {
      this.stream.emit({ payload, foreground: false });
    } else {
      void this.markTapRead(payload, id);
    }
    if (actionId !== MARK_READ_ACTION) {
      this.pendingRoute = this.routeFor(payload);
      this.openPendingRoute();
    }
  }

  // The event waits for the read mark (so lists refresh with it) but never more than 5 s.
  private async markTapRead(payload: PushPayload, id: string): Promise<void> {
    await this.seenStore.markSeen(id);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, TAP_EVENT_WAIT_MS);
    });
    await Promise.race([this.markRead(id), timeout]);
    clearTimeout(timer);
    this.stream.emit({ payload, foreground: false });
  }

  /** The route a tap on this payload opens; the payload's own route field is never used. */
  routeFor(payload: PushPayload): string {
    let route: string | null | undefined;
    try {
      route = this.resolveRoute(payload);
    } catch (error) {
      log(`Route resolver failed: ${errorType(error)}`);
    }
    return PushPayload.safeRoute(route) ?? DEFAULT_ROUTE;
  }

  setNavigationReady(ready: boolean): void {
    this.navigationReady = ready;
    this.openPendingRoute();
  }

  private openPendingRoute(): void {
    const route = this.pendingRoute;
    const navigate = this.navigate;
    if (route === null || navigate === null || !this.navigationReady) return;
    this.pendingRoute = null;
    log(`Navigation: ${route}`);
    try {
      navigate(route);
    } catch (error) {
      log(`Navigation failed: ${errorType(error)}`);
    }
  }

  /** Marks one notification read at the server, queueing the mark when that fails. */
  async markRead(id: string): Promise<void> {
    try {
      await this.gateway.markRead(id);
    } catch {
      await this.serialReads(() => queueRead(this.preferences, id));
    }
  }

  private serialReads(step: () => Promise<void>): Promise<void> {
    this.readsChain = this.readsChain.then(step, step);
    return this.readsChain;
  }

  private async send(token: string, permission: PermissionState): Promise<boolean> {
    try {
      const facts = await this.deviceInfo.load();
      await this.gateway.register(
        new DeviceRegistration({
          token,
          platform: facts.platform,
          deviceId: facts.deviceId,
          appVersion: facts.appVersion,
          osVersion: facts.osVersion,
          deviceModel: facts.model,
          permissionStatus: permissionServerText(permission),
        }),
      );
    } catch (error) {
      this.lastRegistrationFailed = true;
      this.scheduleRetry();
      log(`Token registration failed: ${errorType(error)}`);
      return false;
    }
    this.registeredToken = token;
    this.lastRegistrationFailed = false;
    this.retryAttempt = 0;
    this.cancelRetry();
    log('Token registered');
    return true;
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    if (this.retryAttempt >= MAX_RETRIES) return;
    const delay = RETRY_BASE_MS * 2 ** this.retryAttempt;
    this.retryAttempt++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.retryPending();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  // A token the service cannot give yet (offline, a service error) is asked for again on the
  // retry ladder, as a refused registration is.
  private async registerCurrentToken(permission: PermissionState): Promise<boolean> {
    let token: string | null;
    try {
      token = await this.transport.token();
    } catch (error) {
      log(`No push token: ${errorType(error)}`);
      token = null;
    }
    if (!token) {
      log('No push token yet');
      this.lastRegistrationFailed = true;
      this.scheduleRetry();
      return false;
    }
    return this.send(token, permission);
  }

  /** Asks for the permission when it was never asked, then registers. */
  async enable(): Promise<EnableResult> {
    await this.initialize();
    if (!this.pushAvailable) return 'unavailable';
    try {
      this.enabled = true;
      let permission = await this.transport.permission();
      if (permission === 'notDetermined') permission = await this.transport.requestPermission();
      log(`Permission: ${permissionServerText(permission)}`);
      if (permissionGranted(permission)) {
        return (await this.registerCurrentToken(permission)) ? 'registered' : 'failed';
      }
      // The server learns that this device cannot show pushes.
      try {
        await this.registerCurrentToken(permission);
      } catch {
        // the answer stays "denied"
      }
      return 'denied';
    } catch (error) {
      log(`Enable failed: ${errorType(error)}`);
      return 'failed';
    }
  }

  /** The first sign-in on this device asks for the permission; later ones register quietly. */
  async enableOnSignIn(): Promise<void> {
    let prompted = false;
    try {
      prompted = (await this.preferences.getItem(PROMPTED_KEY)) === 'true';
    } catch {
      prompted = false;
    }
    if (prompted) {
      await this.ensureRegistered();
      return;
    }
    await this.initialize();
    // Without push nothing is asked, so the first sign-in where push works still asks.
    if (!this.pushAvailable) return;
    try {
      await this.preferences.setItem(PROMPTED_KEY, 'true');
    } catch {
      // asked again next time
    }
    await this.enable();
  }

  /** Registers when the permission is already granted; never asks. */
  async ensureRegistered(): Promise<void> {
    await this.initialize();
    if (!this.pushAvailable) return;
    try {
      this.enabled = true;
      const permission = await this.transport.permission();
      if (permissionGranted(permission)) await this.registerCurrentToken(permission);
    } catch (error) {
      log(`Quiet registration failed: ${errorType(error)}`);
    }
  }

  private async onTokenRefresh(token: string): Promise<void> {
    log('Token refreshed');
    if (!this.enabled) return;
    try {
      await this.send(token, await this.transport.permission());
    } catch {
      // the next retry or sign-in registers again
    }
  }

  /** Registers again when needed, then sends the queued read marks. */
  async retryPending(): Promise<void> {
    if (this.enabled && (this.lastRegistrationFailed || this.registeredToken === null)) {
      await this.ensureRegistered();
    }
    await this.serialReads(() => flushReads(this.preferences, this.gateway));
  }

  /** Turns push off for this device. */
  async disable(): Promise<void> {
    const wasEnabled = this.enabled;
    // Taken at once, so a second call running alongside finds nothing left to unregister.
    const registered = this.registeredToken;
    this.registeredToken = null;
    this.enabled = false;
    this.lastRegistrationFailed = false;
    this.cancelRetry();
    if (this.pushAvailable && (wasEnabled || registered !== null)) {
      try {
        const token = registered ?? (await this.transport.token());
        if (token) await this.gateway.unregister(token);
      } catch (error) {
        log(`Unregister failed: ${errorType(error)}`);
      }
      try {
        await this.transport.deleteToken();
      } catch {
        // a stale token is refused by the server after the unregister anyway
      }
    }
    log('Push disabled on this device');
  }

  /** `disable`, then forgets the pending route, the tapped and seen ids and the queued reads. */
  async signOut(): Promise<void> {
    await this.disable();
    this.pendingRoute = null;
    this.tappedIds.clear();
    await this.seenStore.clear();
    await this.serialReads(() => forgetReads(this.preferences));
  }

  /** The current permission; `notDetermined` when push is unavailable or the transport fails. */
  async permission(): Promise<PermissionState> {
    if (!this.pushAvailable) return 'notDetermined';
    try {
      return await this.transport.permission();
    } catch {
      return 'notDetermined';
    }
  }

  /** Shows a local alert; the same `idKey` replaces the earlier alert. */
  async showLocal(
    title: string,
    body: string,
    type: string,
    priority: NotificationPriority,
    data: Readonly<Record<string, string>>,
    idKey: string,
  ): Promise<void> {
    try {
      const payload = PushPayload.create({ type, priority, title, body, data });
      await this.localNotifier.show(
        stableId(idKey),
        title,
        body,
        channelForType(type),
        priority,
        payload.toLocalPayload(),
      );
    } catch (error) {
      log(`Could not show a local notification: ${errorType(error)}`);
    }
  }

  dispose(): void {
    this.cancelRetry();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.stream.close();
  }
}
