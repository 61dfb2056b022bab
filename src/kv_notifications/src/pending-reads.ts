// Read marks that could not reach the server, kept across restarts until they do.

import type { DeviceGateway } from './device-gateway';
import type { PreferenceStore } from './ports';
import { readTextList, writeTextList } from './preference-lists';

export const PENDING_READS_KEY = 'kv_notif_pending_reads';
const LIMIT = 100;

/** Adds the id to the queue unless it is there or the queue is full. Never fails. */
export async function queueRead(store: PreferenceStore, id: string): Promise<void> {
  try {
    const queue = await readTextList(store, PENDING_READS_KEY);
    if (queue.includes(id) || queue.length >= LIMIT) return;
    await writeTextList(store, PENDING_READS_KEY, [...queue, id].slice(0, LIMIT));
  } catch {
    // the read mark is lost; the row stays unread at the server
  }
}

/** Sends every queued mark in order and keeps only those that failed again. Never fails. */
export async function flushReads(store: PreferenceStore, gateway: DeviceGateway): Promise<void> {
  let queue: string[];
  try {
    queue = await readTextList(store, PENDING_READS_KEY);
  } catch {
    return;
  }
  if (queue.length === 0) return;
  const failed: string[] = [];
  for (const id of queue) {
    try {
      await gateway.markRead(id);
    } catch {
      failed.push(id);
    }
  }
  try {
    await writeTextList(store, PENDING_READS_KEY, failed);
  } catch {
    // sent again next time; the server takes a repeat as done
  }
}

export async function forgetReads(store: PreferenceStore): Promise<void> {
  try {
    await store.removeItem(PENDING_READS_KEY);
  } catch {
    // nothing to undo
  }
}
