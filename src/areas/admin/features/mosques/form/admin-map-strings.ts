/*
 * Holds the fixed English texts the mosque form hands to the map picker, with separate messages
 * for location switched off, denied, blocked or unknown.
 */
import type { LiveMapStrings } from '@/widgets/map/live-map-strings';

export const adminLiveMapStrings: LiveMapStrings = {
  myLocationTooltip: 'My location',
  settingsLabel: 'Settings',
  servicesOffMessage: 'Location is turned off on this phone.',
  deniedMessage: 'Location permission was not given. You can still move the map by hand.',
  blockedMessage: 'Location is blocked for this app. Allow it in the phone settings.',
  unknownMessage: 'Your location is not available right now.',
};
