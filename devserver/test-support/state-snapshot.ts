import { defaultTvSettings } from '../manager/store';
import type { DevState } from '../state';

// Everything a request could change, sessions, sign-in failures and request counts too, as one
// text, for tests that check a refusal changed nothing. Records the server fills in lazily on
// reading (a mosque's registration date, an untouched TV's defaults) are left out: they carry no
// change.

const emptyTv = JSON.stringify({
  settings: defaultTvSettings(),
  banners: [],
  announcements: [],
  eid: [],
});

function plain(_key: string, value: unknown): unknown {
  if (value instanceof Map) return [...value.entries()];
  if (value instanceof Set) return [...value.values()];
  if (value instanceof Uint8Array) return `${value.byteLength} bytes`;
  return value;
}

export function stateSnapshot(state: DevState): string {
  const { manager, admin } = state;
  return JSON.stringify(
    {
      users: state.users,
      mosques: state.mosques,
      mosqueTypes: state.mosqueTypes,
      announcements: state.announcements,
      ads: state.ads,
      notifications: state.notifications,
      preferences: state.preferences,
      devices: state.devices,
      resetTokens: state.resetTokens,
      outbox: state.outbox,
      pushes: state.pushes,
      sessions: state.sessions,
      signInLimits: state.signInLimits,
      rates: state.rates,
      manager: {
        ...manager,
        tv: [...manager.tv.entries()].filter(([, tv]) => JSON.stringify(tv) !== emptyTv),
      },
      admin: {
        audit: admin.audit,
        managers: admin.managers,
        about: admin.about,
        support: admin.support,
        planCodes: admin.planCodes,
        inactivePlans: admin.inactivePlans,
        activity: admin.activity,
        deletedMosques: admin.deletedMosques,
        timetables: admin.timetableKeys(),
      },
    },
    plain,
  );
}
