/*
 * Shows a mosque's coordinates as a still map with a single pin, above a button that opens the
 * same coordinates through a web link. The map is drawn only while the maps flag is on; the button
 * is there either way, so the place can be looked up without the embedded map. Both read the one
 * record passed in, and nothing here changes it.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { googleMapsUrl } from '@/areas/admin/core/formats';
import type { MosqueDetail } from '@/areas/admin/models/mosque-records';
import { openWebLink } from '@/platform/launcher';
import { MapView, PIN_ANCHOR } from '@/platform/maps';
import { mapsEnabledProvider } from '@/state/function-providers';

/** A still picture of the mosque's place, and the way to open it in the maps application. */
export function MosqueLocation({ mosque }: { mosque: MosqueDetail }) {
  const mapsEnabled = useAtomValue(mapsEnabledProvider);
  // Camera centre and pin share this object, so the pin sits in the middle of the picture.
  const target = { latitude: mosque.latitude, longitude: mosque.longitude };
  return (
    <View style={styles.column}>
      {mapsEnabled ? (
        <View style={styles.map}>
          <MapView
            style={StyleSheet.absoluteFill}
            lite
            initialCamera={{ target, zoom: 15 }}
            markers={[
              {
                id: 'mosque',
                position: target,
                icon: { kind: 'pin', hue: 0 },
                title: mosque.name,
                anchor: PIN_ANCHOR,
              },
            ]}
            myLocationLayer={false}
            zoomControls={false}
            toolbar={false}
            compass
            buildings
            gestures={false}
            accessibilityLabel={`Map of ${mosque.name}`}
          />
        </View>
      ) : null}
      <Button
        mode="outlined"
        icon="map-outline"
        style={styles.open}
        onPress={() => void openWebLink(googleMapsUrl(mosque.latitude, mosque.longitude))}
      >
        Open in Maps
      </Button>
    </View>
  );
}

/**
 * The map is laid out absolutely and adds no height to its parent, so the fixed 190 is what makes
 * it visible; the hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  map: { height: 190, borderRadius: 14, overflow: 'hidden' },
  open: { marginTop: 8 },
});
