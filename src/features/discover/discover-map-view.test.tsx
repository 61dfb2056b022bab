/*
 * Renders the discover map over a fake map component and checks where the camera goes, when it is
 * framed again and how the tapped mosque's card behaves. The fake writes each camera request into
 * a shared list as a short string and keeps the newest props it was given. Tests render through
 * the setup, flush inside act so the ready callback and effects run, then change props through
 * update and read the list again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { mosqueJson } from '@/models/__fixtures__/answers';
import { Mosque } from '@/models/mosque';
import type { MapController, MapViewProps } from '@/platform/maps';
import { flush } from '@/state/__testing__/deferred';
import { locationSourceProvider } from '@/state/location-providers';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { DiscoverMapView, type DiscoverMapViewProps } from './discover-map-view';

// A map that records the camera work it is asked for.
const camera: string[] = [];
/**
 * Overwritten on each render of the fake map, so it holds the latest props of whichever map
 * rendered last.
 */
let lastProps: MapViewProps | undefined;
// React and React Native are loaded inside the factory because jest moves mock calls above the
// imports.
jest.mock('@/platform/maps', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const controller: MapController = {
    animateCamera: (target, zoom) => {
      camera.push(`animate ${target.latitude},${target.longitude} z${zoom}`);
      return Promise.resolve();
    },
    // Records just the south-west corner, rounded to two decimals, which is enough to tell one
    // framing from another.
    fitBounds: (bounds) => {
      camera.push(
        `fit ${bounds.southWest.latitude.toFixed(2)},${bounds.southWest.longitude.toFixed(2)}`,
      );
      return Promise.resolve();
    },
    // Rejects, so a test that came to depend on the visible region would not get a made-up answer.
    visibleRegion: () => Promise.reject(new Error('unused')),
  };
  function MapView(props: MapViewProps) {
    lastProps = props;
    // Reports ready after the first render and once per mount; a second call would frame the
    // camera again and spoil the counts.
    useEffect(() => props.onReady?.(controller), []); // eslint-disable-line react-hooks/exhaustive-deps
    return (
      <View>
        {(props.markers ?? []).map((m) => (
          <Pressable key={m.id} accessibilityLabel={m.title ?? m.id} onPress={m.onPress}>
            <Text>{m.icon.kind === 'pin' ? `hue ${m.icon.hue}` : 'dot'}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return { MapView };
});

const mosque = (id: string, latitude = 11.25, longitude = 75.78) =>
  Mosque.fromJson(mosqueJson({ id, slug: id, name: `Mosque ${id}`, latitude, longitude }));

/**
 * The two differ in both coordinates, so the south-west corner of their bounds is 11.20, 75.78,
 * which is where a lies.
 */
const a = mosque('a', 11.2);
const b = mosque('b', 11.3, 75.9);

function setUp(props: Partial<DiscoverMapViewProps> = {}) {
  // The list is shared by the whole module, so each setup empties it, also when one test sets up
  // twice.
  camera.length = 0;
  const store = createStore();
  // A location source that reports no positions, so the camera moves only for the props a test
  // passes.
  store.set(locationSourceProvider, { positions: () => () => undefined });
  const onOpen = jest.fn();
  const all: DiscoverMapViewProps = {
    results: [a, b],
    onOpen,
    latitude: 11.25,
    longitude: 75.78,
    radius: 10,
    ...props,
  };
  const view = render(<DiscoverMapView {...all} />, { wrapper: testProviders({ store }) });
  const update = async (next: Partial<DiscoverMapViewProps>) => {
    // The props object is changed in place, so successive updates add up: a radius set after a new
    // longitude keeps that longitude.
    Object.assign(all, next);
    view.rerender(<DiscoverMapView {...all} />);
    await act(flush);
  };
  return { onOpen, update };
}

describe('the discover map', () => {
  it('frames the search circle around the user, or the results without a position', async () => {
    setUp();
    await act(flush);
    // 10 km is about 0.09 degrees of latitude, so the corner lies near 11.25 - 0.09 = 11.16 and
    // 75.78 - 0.09 = 75.69.
    expect(camera).toEqual(['fit 11.16,75.69']);
    expect(lastProps?.initialCamera).toEqual({
      target: { latitude: 11.25, longitude: 75.78 },
      zoom: 11,
    });
    expect(lastProps?.circles).toEqual([
      expect.objectContaining({ id: 'radius', radiusMeters: 10_000, strokeWidth: 2 }),
    ]);

    setUp({ latitude: null, longitude: null });
    await act(flush);
    expect(camera).toEqual(['fit 11.20,75.78']);
    expect(lastProps?.initialCamera.target).toEqual({ latitude: 11.2, longitude: 75.78 });
  });

  it('stays at the opening camera with neither a position nor results', async () => {
    setUp({ latitude: null, longitude: null, results: [] });
    await act(flush);
    // With no position and no points there are no bounds to fit, so the map keeps its opening
    // camera.
    expect(camera).toEqual([]);
    expect(lastProps?.initialCamera).toEqual({
      target: { latitude: 11.2588, longitude: 75.7804 },
      zoom: 8,
    });
  });

  it('refits only for other ids, another order, another position or radius', async () => {
    const { update } = setUp();
    await act(flush);
    camera.length = 0;
    // A new array with equal ids in the same order, as a reload would give; comparing the arrays
    // by reference would refit here.
    await update({ results: [a, b] }); // the same mosques again
    expect(camera).toEqual([]);
    await update({ results: [b, a] });
    expect(camera).toHaveLength(1);
    await update({ longitude: 75.9 }); // a move east only
    expect(camera).toHaveLength(2);
    await update({ radius: 25 });
    expect(camera).toHaveLength(3);
  });

  it('shows the tapped mosque’s card, keeps it while the mosque stays, and lifts the button', async () => {
    const { onOpen, update } = setUp();
    await act(flush);
    fireEvent.press(screen.getByLabelText('Mosque b'));
    // The hue is the sign of the selected marker, so exactly one may have it.
    expect(screen.getAllByText('hue 30')).toHaveLength(1);
    const locate = () => screen.getByTestId('discover-map-locate');
    expect(screen.getByText('Mosque b')).toBeTruthy();
    // The card's height has not been reported yet, so the button uses its usual room of 160.
    expect(locate()).toHaveStyle({ bottom: 160 });
    // A card taller than the usual room lifts the button above it.
    fireEvent(screen.getByTestId('map-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 200 } },
    });
    // The reported height of 200 plus 24 exceeds 160, so the button moves up to 224.
    expect(locate()).toHaveStyle({ bottom: 224 });
    // The camera is framed again for the shorter list, but the card stays because b is still in
    // it.
    await update({ results: [b] });
    expect(screen.getByText('Mosque b')).toBeTruthy();
    fireEvent.press(screen.getByText('Mosque b'));
    expect(onOpen).toHaveBeenCalledWith(b);
    await update({ results: [a] });
    expect(screen.queryByText('Mosque b')).toBeNull();
    // With the card gone the button drops to 16, whatever height was measured before.
    expect(locate()).toHaveStyle({ bottom: 16 });
  });
});
