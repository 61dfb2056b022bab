// Functions and flags that screens take from the container rather than importing, so that one
// place decides what the platform offers.

import { atom } from 'jotai';

import { GoogleSignInService } from '@/core/google-sign-in';
import { quietPosition } from '@/core/location';

export type Coordinates = { readonly latitude: number; readonly longitude: number };

/** A position obtained without asking for the permission, or null. */
export type QuietPosition = () => Promise<Coordinates | null>;

/** Runs the interactive Google sign-in; its ID token, or null when the user cancels. */
export type GoogleIdToken = () => Promise<string | null>;

// Functions are wrapped in a read: an atom given a function as its value takes it for its read.
export const quietPositionProvider = atom((): QuietPosition => quietPosition);
quietPositionProvider.debugLabel = 'quietPosition';

export const googleIdTokenProvider = atom((): GoogleIdToken => GoogleSignInService.idToken);
googleIdTokenProvider.debugLabel = 'googleIdToken';

/** Google sign-in is offered. */
export const googleAvailableProvider = atom(() => true);

/** The map views are offered. */
export const mapsEnabledProvider = atom(() => true);
