/*
 * Adapts the shared FindMosquesMap to the manager area by giving it the manager's texts and a
 * default centre. The component sits in an atom, from which the finder takes it.
 */
import { atom } from 'jotai';
import type { ComponentType } from 'react';

import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import type { MapMarker } from '@/platform/maps';
import { FindMosquesMap, type VisibleRegionGetter } from '@/widgets/map/find-mosques-map';
import type { CoveredEdges } from '@/widgets/map/map-overlays';
import type { LiveMapStrings } from '@/widgets/map/live-map-strings';

import { DEFAULT_POSITION } from '../mosque-form/mosque-prefill';

export type MosqueMapProps = {
  markers: readonly MapMarker[];
  onMapTap: () => void;
  /**
   * Hands over a getter, not a region, so each search can read the region visible at that moment.
   */
  onReady: (visibleRegion: VisibleRegionGetter) => void;
  l10n: AppLocalizations;
  /** What the screen's bars and cards cover of the map. */
  covered?: CoveredEdges | null;
};

/**
 * An unknown location state reuses the text for a denied permission.
 */
export function managerLiveMapStrings(l10n: AppLocalizations): LiveMapStrings {
  return {
    myLocationTooltip: l10n.myLocationButton,
    settingsLabel: l10n.settings,
    servicesOffMessage: l10n.locationServicesOff,
    deniedMessage: l10n.locationPermissionDenied,
    blockedMessage: l10n.locationPermissionBlocked,
    unknownMessage: l10n.locationPermissionDenied,
  };
}

/**
 * l10n is taken out of the spread because the shared map gets its texts as strings instead.
 */
function GoogleMosqueMap({ l10n, ...props }: MosqueMapProps) {
  return (
    <FindMosquesMap
      {...props}
      fallbackCenter={DEFAULT_POSITION}
      strings={managerLiveMapStrings(l10n)}
    />
  );
}

/** The finder's map; kept for the run, and replaceable (a test puts a stand-in here). */
export const mosqueMapBuilderProvider = atom<{ readonly Map: ComponentType<MosqueMapProps> }>({
  Map: GoogleMosqueMap,
});
// Names the atom in Jotai's debugging tools.
mosqueMapBuilderProvider.debugLabel = 'manager.mosqueMapBuilder';
