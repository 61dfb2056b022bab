// The manager's notification inbox and its unread count. The first page is a future provider;
// the controller's edits (marks, removals, further pages) lie over the page they were made on,
// so a reload of the first page (a pull, a push event, a resume) shows the server's list again.
// A refused edit undoes only its own change, so a concurrent edit that succeeded stays.

import { atom, type Atom } from 'jotai';

import type { AppNotification } from '@/kv_notifications/src/app-notification';
import {
  data,
  error as failed,
  latestValue,
  loading,
  type AsyncSettled,
  type AsyncValue,
} from '@/state/async-value';
import { storeOf, type Store } from '@/state/container';
import { futureProvider, invalidate } from '@/state/providers';
import { waitsForSession } from '@/state/waits-for-session';

import { engagementRepositoryProvider } from './providers';

/** A page of this many rows or more may have another after it. */
export const INBOX_PAGE_SIZE = 50;

const none: AppNotification[] = [];

/** The first page, as the backend sizes it; empty without a request while signed out. */
export const inboxPageProvider = futureProvider(
  waitsForSession<AppNotification[]>(none, (_profile, { get }) =>
    get(engagementRepositoryProvider).notifications(),
  ),
  { autoDispose: true, debugLabel: 'manager.inboxPage' },
);

type Edits = {
  readonly base: readonly AppNotification[];
  readonly list: readonly AppNotification[];
  readonly hasMore: boolean;
};

const editsAtom = atom<Edits | null>(null);
editsAtom.debugPrivate = true;

const hasMoreAfter = (page: readonly AppNotification[]) => page.length >= INBOX_PAGE_SIZE;

function mapSettled<T, U>(value: AsyncSettled<T>, map: (value: T) => U): AsyncSettled<U> {
  if (value.status === 'data') return data(map(value.value));
  const previous = value.previous;
  return previous === undefined
    ? failed(value.error)
    : failed(value.error, data(map(previous.value)));
}

function mapAsync<T, U>(value: AsyncValue<T>, map: (value: T) => U): AsyncValue<U> {
  if (value.status !== 'loading') return mapSettled(value, map);
  const previous = value.previous === undefined ? undefined : mapSettled(value.previous, map);
  return loading(previous, value.refreshing);
}

export class NotificationsController {
  constructor(private readonly store: Store) {}

  private base(): readonly AppNotification[] | undefined {
    return latestValue(this.store.get(inboxPageProvider));
  }

  private edits(): Edits | null {
    const edits = this.store.get(editsAtom);
    return edits !== null && edits.base === this.base() ? edits : null;
  }

  private current(): readonly AppNotification[] | undefined {
    return this.edits()?.list ?? this.base();
  }

  /** Whether another page may follow. */
  get hasMore(): boolean {
    const base = this.base();
    if (base === undefined) return false;
    return this.edits()?.hasMore ?? hasMoreAfter(base);
  }

  private show(list: readonly AppNotification[], hasMore = this.hasMore): void {
    const base = this.base();
    if (base !== undefined) this.store.set(editsAtom, { base, list, hasMore });
  }

  private get repository() {
    return this.store.get(engagementRepositoryProvider);
  }

  /** Appends the page before the last row, skipping rows already shown. */
  async loadMore(): Promise<void> {
    const list = this.current();
    const last = list?.at(-1);
    if (last === undefined || !this.hasMore) return;
    const page = await this.repository.notifications({ before: last.createdAt });
    const now = this.current() ?? [];
    const shown = new Set(now.map((item) => item.id));
    this.show([...now, ...page.filter((item) => !shown.has(item.id))], hasMoreAfter(page));
  }

  async setRead(id: string, read: boolean): Promise<void> {
    const stamp = read ? new Date() : undefined;
    let before: AppNotification | undefined;
    this.show(
      (this.current() ?? []).map((item) => {
        if (item.id !== id) return item;
        before = item;
        return item.withReadAt(stamp);
      }),
    );
    const call = read ? this.repository.markRead(id) : this.repository.markUnread(id);
    await this.settle(call, (list) =>
      list.map((item) =>
        before !== undefined && item.id === id && item.readAt === stamp
          ? item.withReadAt(before.readAt)
          : item,
      ),
    );
  }

  async remove(id: string): Promise<void> {
    const before = this.current() ?? [];
    const index = before.findIndex((item) => item.id === id);
    const removed = before[index];
    this.show(before.filter((item) => item.id !== id));
    await this.settle(this.repository.deleteNotification(id), (list) => {
      if (removed === undefined || list.some((item) => item.id === id)) return list;
      // Back before the first row that followed it and is still shown.
      const followers = new Set(before.slice(index + 1).map((item) => item.id));
      const at = list.findIndex((item) => followers.has(item.id));
      const restored = [...list];
      restored.splice(at === -1 ? restored.length : at, 0, removed);
      return restored;
    });
  }

  async markAllRead(): Promise<void> {
    const stamp = new Date();
    const marked = new Set<string>();
    this.show(
      (this.current() ?? []).map((item) => {
        if (item.readAt !== undefined) return item;
        marked.add(item.id);
        return item.withReadAt(stamp);
      }),
    );
    await this.settle(this.repository.markAllRead(), (list) =>
      list.map((item) =>
        marked.has(item.id) && item.readAt === stamp ? item.withReadAt(undefined) : item,
      ),
    );
  }

  // The count follows every edit, refused or not; a refusal is undone and reaches the caller.
  private async settle(
    call: Promise<void>,
    undo: (list: readonly AppNotification[]) => readonly AppNotification[],
  ): Promise<void> {
    try {
      await call;
    } catch (cause) {
      this.show(undo(this.current() ?? []));
      invalidate(this.store, unreadCountProvider);
      throw cause;
    }
    invalidate(this.store, unreadCountProvider);
  }
}

const controllers = new WeakMap<Store, NotificationsController>();

function controllerFor(store: Store): NotificationsController {
  let controller = controllers.get(store);
  if (controller === undefined) {
    controller = new NotificationsController(store);
    controllers.set(store, controller);
  }
  return controller;
}

/** The inbox as the screen shows it: the first page with the edits made on it. */
export const notificationsProvider: Atom<AsyncValue<readonly AppNotification[]>> & {
  readonly controllerOf: (store: Store) => NotificationsController;
} = Object.assign(
  atom((get): AsyncValue<readonly AppNotification[]> => {
    const page = get(inboxPageProvider);
    const edits = get(editsAtom);
    return mapAsync(page, (base: readonly AppNotification[]) =>
      edits !== null && edits.base === base ? edits.list : base,
    );
  }),
  { controllerOf: controllerFor },
);
notificationsProvider.debugLabel = 'manager.notifications';

/** The bell's count: the server's (never below 0), else the unread rows of the loaded inbox. */
export const unreadCountProvider = futureProvider(
  waitsForSession(0, async (_profile, { get }) => {
    try {
      return Math.max(0, await get(engagementRepositoryProvider).unreadCount());
    } catch {
      const list = latestValue(storeOf(get).get(notificationsProvider)) ?? [];
      return list.filter((item) => item.readAt === undefined).length;
    }
  }),
  { autoDispose: true, debugLabel: 'manager.unreadCount' },
);
