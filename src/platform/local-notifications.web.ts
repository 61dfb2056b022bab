// Local notifications in the browser: alerts through the Notification API where the user allows
// it, reminders as timers while the tab is open. Where the API is missing or refused, nothing
// shows and nothing fails.

import type {
  LocalNotificationRequest,
  LocalNotificationService,
} from '@/kv_notifications/src/local-notification-service';

type Shown = { close(): void };

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const shown = new Map<string, Shown>();
let respond: ((payload: string | null, actionId: string | null) => void) | null = null;

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function present(request: LocalNotificationRequest): void {
  const Api = api();
  if (Api === null || Api.permission !== 'granted') return;
  shown.get(request.identifier)?.close();
  try {
    const alert = new Api(request.title, { body: request.body, tag: request.identifier });
    alert.onclick = () => {
      globalThis.focus?.();
      alert.close();
      respond?.(request.payload, null);
    };
    shown.set(request.identifier, alert);
  } catch {
    // some browsers only show notifications from a service worker
  }
}

// Browser timers run late or not at all beyond this.
const LONGEST_TIMER_MS = 2_147_483_647;

export const localNotificationService: LocalNotificationService = {
  isAndroid: false,
  async initialize(_smallIcon, onResponse) {
    respond = onResponse;
  },
  createChannel: async () => undefined,
  deleteChannel: async () => undefined,
  launchPayload: async () => null,
  async show(request) {
    present(request);
  },
  async schedule(request, at) {
    const delay = at.getTime() - Date.now();
    if (delay > LONGEST_TIMER_MS) return;
    clearTimeout(timers.get(request.identifier));
    timers.set(
      request.identifier,
      setTimeout(
        () => {
          timers.delete(request.identifier);
          present(request);
        },
        Math.max(0, delay),
      ),
    );
  },
  async cancelScheduled() {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  },
  async dismissShown(prefix) {
    for (const [id, alert] of shown) {
      if (!id.startsWith(prefix)) continue;
      alert.close();
      shown.delete(id);
    }
  },
  exactAlarmsAllowed: async () => null,
  requestExactAlarms: async () => undefined,
  async requestPermission() {
    const Api = api();
    // Without the API there is nothing to allow: the reminder setting still works as a setting.
    if (Api === null) return true;
    if (Api.permission === 'granted') return true;
    if (Api.permission === 'denied') return false;
    try {
      return (await Api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
};
