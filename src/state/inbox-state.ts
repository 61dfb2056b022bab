// An inbox of the signed-in account for any area: the first page is a future provider; the
// controller's edits (marks, removals, further pages) lie over the page they were made on, so a
// reload of the first page shows the server's list again. A refused edit undoes only its own
// change, so an overlapping edit that succeeded stays.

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
import { futureProvider, invalidate, type FutureProvider } from '@/state/providers';
import { waitsForSession } from '@/state/waits-for-session';

/** The "/me/notifications" calls an inbox makes. */
export type InboxGateway = {
  /** One page of rows created before `before` (the newest page without it). */
  page(before: Date | undefined): Promise<AppNotification[]>;
  markRead(id: string): Promise<void>;
  markUnread(id: string): Promise<void>;
  deleteNotification(id: string): Promise<void>;
  markAllRead(): Promise<void>;
  unreadCount(): Promise<number>;
};

export type InboxOptions = {
  /** The gateway, read once at each request. */
  gateway: Atom<InboxGateway>;
  /** A page of this many rows or more may have another after it. */
  pageSize: number;
  /** Prefixes the debug labels; empty for none. */
  label: string;
  /** The first page's debug label without the prefix; "notificationsPage" unless given. */
  pageLabel?: string;
  /**
   * Whether a row repeated inside a fetched page stays: a further page then only skips the rows
   * already shown. Without it, the list drops every repeat after its first row on each further page.
   */
  keepRepeatsInPage?: boolean;
};

export type Inbox = {
  readonly pageProvider: FutureProvider<AppNotification[]>;
  readonly notificationsProvider: Atom<AsyncValue<readonly AppNotification[]>> & {
    readonly controllerOf: (store: Store) => InboxController;
  };
  readonly unreadCountProvider: FutureProvider<number>;
};

export type InboxController = {
  readonly hasMore: boolean;
  loadMore(): Promise<void>;
  setRead(id: string, read: boolean): Promise<void>;
  remove(id: string): Promise<void>;
  markAllRead(): Promise<void>;
};

const none: AppNotification[] = [];

export function createInbox({
  gateway,
  pageSize,
  label,
  pageLabel = 'notificationsPage',
  keepRepeatsInPage = false,
}: InboxOptions): Inbox {
  const labelled = (name: string) => (label === '' ? name : `${label}.${name}`);
  const notificationsPageProvider = futureProvider(
    waitsForSession<AppNotification[]>(none, (_profile, { get }) => get(gateway).page(undefined)),
    { autoDispose: true, debugLabel: labelled(pageLabel) },
  );
  const NOTIFICATIONS_PAGE_SIZE = pageSize;
  const notificationsRepositoryProvider = gateway;
  type Edits = {
    /** The first page these edits were made on. */
    readonly base: readonly AppNotification[];
    readonly list: readonly AppNotification[];
    readonly hasMore: boolean;
  };

  const editsAtom = atom<Edits | null>(null);
  editsAtom.debugPrivate = true;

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

  const hasMoreAfter = (page: readonly AppNotification[]) => page.length >= NOTIFICATIONS_PAGE_SIZE;

  /** Keeps the first item of each id, in order. */
  function withoutRepeats(list: readonly AppNotification[]): AppNotification[] {
    const ids = new Set<string>();
    const kept: AppNotification[] = [];
    for (const item of list) {
      if (ids.has(item.id)) continue;
      ids.add(item.id);
      kept.push(item);
    }
    return kept;
  }

  /** The list with a further page after it, by the inbox's rule for repeated rows. */
  function appended(
    list: readonly AppNotification[],
    page: readonly AppNotification[],
  ): AppNotification[] {
    if (!keepRepeatsInPage) return withoutRepeats([...list, ...page]);
    const shown = new Set(list.map((item) => item.id));
    return [...list, ...page.filter((item) => !shown.has(item.id))];
  }

  class NotificationsController implements InboxController {
    constructor(private readonly store: Store) {}

    private get edits(): Edits | null {
      return this.store.get(editsAtom);
    }

    private base(): readonly AppNotification[] | undefined {
      return latestValue(this.store.get(notificationsPageProvider));
    }

    private current(): readonly AppNotification[] | undefined {
      const base = this.base();
      if (base === undefined) return undefined;
      const edits = this.edits;
      return edits !== null && edits.base === base ? edits.list : base;
    }

    /** Whether another page may exist. */
    get hasMore(): boolean {
      const base = this.base();
      if (base === undefined) return false;
      const edits = this.edits;
      return edits !== null && edits.base === base ? edits.hasMore : hasMoreAfter(base);
    }

    private show(list: readonly AppNotification[], hasMore = this.hasMore): void {
      const base = this.base();
      if (base !== undefined) this.store.set(editsAtom, { base, list, hasMore });
    }

    /** Appends the page before the last row; a failure changes nothing and reaches the caller. */
    async loadMore(): Promise<void> {
      const list = this.current();
      const last = list?.at(-1);
      if (last === undefined || !this.hasMore) return;
      const page = await this.store.get(notificationsRepositoryProvider).page(last.createdAt);
      // Appended to the list as it is now, so marks made while the page loaded stay.
      this.show(appended(this.current() ?? [], page), hasMoreAfter(page));
    }

    /** Marks one notification read or unread at once; a refusal undoes only this mark. */
    async setRead(id: string, read: boolean): Promise<void> {
      const stamp = read ? new Date() : undefined;
      const before = new Map<string, Date | undefined>();
      this.show(
        (this.current() ?? []).map((item) => {
          if (item.id !== id) return item;
          before.set(item.id, item.readAt);
          return item.withReadAt(stamp);
        }),
      );
      await this.settle(this.callSetRead(id, read), () =>
        (this.current() ?? []).map((item) =>
          item.id === id && item.readAt === stamp && before.has(id)
            ? item.withReadAt(before.get(id))
            : item,
        ),
      );
    }

    private callSetRead(id: string, read: boolean): Promise<void> {
      const repository = this.store.get(notificationsRepositoryProvider);
      return read ? repository.markRead(id) : repository.markUnread(id);
    }

    /** Removes one notification at once; a refusal puts it back where it was. */
    async remove(id: string): Promise<void> {
      const before = this.current() ?? [];
      const index = before.findIndex((item) => item.id === id);
      const removed = before[index];
      this.show(before.filter((item) => item.id !== id));
      const repository = this.store.get(notificationsRepositoryProvider);
      await this.settle(repository.deleteNotification(id), () => {
        const now = this.current() ?? [];
        if (removed === undefined || now.some((item) => item.id === id)) return now;
        // Back before the first row that followed it and is still shown.
        const followers = new Set(before.slice(index + 1).map((item) => item.id));
        const at = now.findIndex((item) => followers.has(item.id));
        const list = [...now];
        list.splice(at === -1 ? list.length : at, 0, removed);
        return list;
      });
    }

    /** Marks every unread notification read at once; a refusal unmarks only those. */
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
      const repository = this.store.get(notificationsRepositoryProvider);
      await this.settle(repository.markAllRead(), () =>
        (this.current() ?? []).map((item) =>
          marked.has(item.id) && item.readAt === stamp ? item.withReadAt(undefined) : item,
        ),
      );
    }

    // The count follows every edit; a refused edit is undone and the refusal reaches the caller.
    private async settle(
      call: Promise<void>,
      undo: () => readonly AppNotification[],
    ): Promise<void> {
      try {
        await call;
      } catch (cause) {
        this.show(undo());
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

  /** The inbox as the screens show it: the first page with the edits made on it. */
  const notificationsProvider: Atom<AsyncValue<readonly AppNotification[]>> & {
    readonly controllerOf: (store: Store) => NotificationsController;
  } = Object.assign(
    atom((get): AsyncValue<readonly AppNotification[]> => {
      const page = get(notificationsPageProvider);
      const edits = get(editsAtom);
      return mapAsync(page, (base: readonly AppNotification[]) =>
        edits !== null && edits.base === base ? edits.list : base,
      );
    }),
    { controllerOf: controllerFor },
  );
  notificationsProvider.debugLabel = labelled('notifications');

  /** The unread count: the server's, or when that fails the unread rows of the loaded list. */
  const unreadCountProvider = futureProvider(
    waitsForSession(0, async (_profile, { get }) => {
      try {
        return Math.max(0, await get(notificationsRepositoryProvider).unreadCount());
      } catch {
        const list = latestValue(storeOf(get).get(notificationsProvider)) ?? [];
        return list.filter((item) => item.readAt === undefined).length;
      }
    }),
    { autoDispose: true, debugLabel: labelled('unreadCount') },
  );

  return { pageProvider: notificationsPageProvider, notificationsProvider, unreadCountProvider };
}
