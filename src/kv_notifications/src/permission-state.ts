/*
 * Translates the app's permission states into the server's wording and tells which of them count
 * as granted.
 */
import type { PermissionStatus } from './device-gateway';

/** Whether this app may show push notifications. */
export type PermissionState = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/**
 * Typed as a full `Record`, so a state added without its server text fails to compile.
 */
const SERVER_TEXT: Readonly<Record<PermissionState, PermissionStatus>> = {
  authorized: 'authorized',
  provisional: 'provisional',
  denied: 'denied',
  notDetermined: 'not_determined',
};

/** The form the server records. */
export function permissionServerText(state: PermissionState): PermissionStatus {
  return SERVER_TEXT[state];
}

export function permissionGranted(state: PermissionState): boolean {
  return state === 'authorized' || state === 'provisional';
}
