// A stand-in for expo-notifications that hands over what the library really hands over on
// Android: a foreground push carries its whole remote message in the trigger; a tap on a tray
// notification drawn for a push carries only the launch intent's extras (the data keys and the
// messaging service's own keys) with the message id as the request's identifier; a tap on a local
// notification carries the content the app posted. The token fetch rejects as the native module
// does when the messaging service cannot be reached.

type Listener<T> = (value: T) => void;

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export const AndroidImportance = {
  UNKNOWN: 0,
  UNSPECIFIED: 1,
  NONE: 2,
  MIN: 3,
  LOW: 4,
  DEFAULT: 5,
  HIGH: 6,
  MAX: 7,
} as const;
export const AndroidNotificationPriority = {
  MIN: 'min',
  LOW: 'low',
  DEFAULT: 'default',
  HIGH: 'high',
  MAX: 'max',
} as const;
export const AndroidNotificationVisibility = { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 };
export const AndroidAudioUsage = { NOTIFICATION: 5 };
export const SchedulableTriggerInputTypes = { DATE: 'date' };

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();
  add(listener: Listener<T>) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(value: T) {
    for (const listener of [...this.listeners]) listener(value);
  }
  get size() {
    return this.listeners.size;
  }
}

type Json = Record<string, unknown>;
type Response = { actionIdentifier: string; notification: Json };

export const fake = {
  received: new Emitter<Json>(),
  responses: new Emitter<Response>(),
  tokens: new Emitter<Json>(),
  lastResponse: null as Response | null,
  handler: null as null | { handleNotification: (notification: Json) => Promise<Json> },
  scheduled: [] as Json[],
  presented: [] as Json[],
  dismissed: [] as string[],
  channels: new Map<string, Json>(),
  deletedChannels: [] as string[],
  permission: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
  requestedPermission: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
  reset() {
    this.received = new Emitter();
    this.responses = new Emitter();
    this.tokens = new Emitter();
    this.lastResponse = null;
    this.handler = null;
    this.scheduled = [];
    this.presented = [];
    this.dismissed = [];
    this.channels = new Map();
    this.deletedChannels = [];
    this.permission = {
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    };
    this.requestedPermission = {
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    };
  },
};

/** A message received while the app is in front, as the library's received listener gets it. */
export function foregroundPush(message: {
  messageId: string;
  data: Record<string, string>;
  title?: string;
  body?: string;
}): Json {
  const part =
    message.title === undefined && message.body === undefined
      ? null
      : { title: message.title ?? null, body: message.body ?? null, channelId: null, tag: null };
  return {
    date: 1_700_000_000_000,
    request: {
      identifier: message.messageId,
      content: {
        title: message.title ?? null,
        subtitle: null,
        body: message.body ?? null,
        data: message.data,
        sound: 'default',
      },
      trigger: {
        type: 'push',
        channelId: null,
        remoteMessage: {
          collapseKey: null,
          data: message.data,
          from: '123456789',
          messageId: message.messageId,
          messageType: null,
          originalPriority: 2,
          priority: 2,
          sentTime: 1_700_000_000_000,
          to: null,
          ttl: 2_419_200,
          notification: part,
        },
      },
    },
  };
}

/**
 * The response to a tap on a tray notification drawn for a push while the app was behind or
 * closed: the intent's extras become the data, no title or body, no remote message.
 */
export function trayTapResponse(messageId: string, data: Record<string, string>): Response {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 1_700_000_000_000,
      request: {
        identifier: messageId,
        trigger: { type: 'push', channelId: null },
        content: {
          title: null,
          body: null,
          data: {
            ...data,
            from: '123456789',
            collapse_key: 'app.salvero',
            'google.message_id': messageId,
            'google.sent_time': 1_700_000_000_000,
            'google.ttl': 2_419_200,
            'google.original_priority': 'high',
            'google.delivered_priority': 'high',
          },
        },
      },
    },
  };
}

/** The response to a tap on a local notification the app posted with this payload. */
export function localTapResponse(
  identifier: string,
  payload: string,
  actionIdentifier = DEFAULT_ACTION_IDENTIFIER,
): Response {
  return {
    actionIdentifier,
    notification: {
      date: 1_700_000_000_000,
      request: {
        identifier,
        content: { title: 'A title', subtitle: null, body: 'A body', data: { payload } },
        trigger: { channelId: 'general_v2' },
      },
    },
  };
}

export const setNotificationHandler = (handler: typeof fake.handler) => {
  fake.handler = handler;
};
export const addNotificationReceivedListener = (listener: Listener<Json>) =>
  fake.received.add(listener);
export const addNotificationResponseReceivedListener = (listener: Listener<Response>) =>
  fake.responses.add(listener);
export const addPushTokenListener = (listener: Listener<Json>) => fake.tokens.add(listener);
export const getLastNotificationResponseAsync = async () => fake.lastResponse;
export const getPermissionsAsync = async () => fake.permission;
export const requestPermissionsAsync = async () => fake.requestedPermission;
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'android', data: 'unused' }));
export const unregisterForNotificationsAsync = jest.fn(async () => undefined);
export const scheduleNotificationAsync = async (request: Json) => {
  fake.scheduled.push(request);
  return String(request.identifier);
};
export const cancelAllScheduledNotificationsAsync = async () => {
  fake.scheduled = [];
};
export const setNotificationChannelAsync = async (id: string, channel: Json) => {
  fake.channels.set(id, channel);
  return channel;
};
export const deleteNotificationChannelAsync = async (id: string) => {
  fake.deletedChannels.push(id);
};
export const getPresentedNotificationsAsync = async () => fake.presented;
export const dismissNotificationAsync = async (id: string) => {
  fake.dismissed.push(id);
};
export const dismissAllNotificationsAsync = async () => {
  fake.dismissed.push('*');
};
