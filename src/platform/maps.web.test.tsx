/*
 * Checks the projection maths, the pin colours and the browser's map view. The projection tests
 * call pure functions on a fixed size and compare pixels or degrees. The view tests render MapView
 * under fake timers, write its callbacks into one list of strings and compare that list, so the
 * order of events is tested along with their content. Camera commands go through the controller
 * caught from onReady. The view works at its default size until a test calls onLayout itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  cameraForBounds,
  fromScreen,
  metersToPixels,
  toScreen,
  visibleBounds,
} from '@/platform/map-projection';
import { pinColorOfHue, type MapController } from '@/platform/map-view-api';
import { MapView, WEB_MAP_ANIMATION_MS } from '@/platform/maps.web';

/**
 * Square and without an inset, so the middle is (200, 200).
 */
const size = { width: 400, height: 400 };

describe('the projection', () => {
  it('puts the camera target in the middle and reads points back', () => {
    const camera = { target: { latitude: 11.25, longitude: 75.78 }, zoom: 13 };
    expect(toScreen(camera.target, camera, size)).toEqual({ x: 200, y: 200 });
    const back = fromScreen(
      toScreen({ latitude: 11.3, longitude: 75.7 }, camera, size),
      camera,
      size,
    );
    // Nine digits allow an error below 0.0000000005 degrees, so only floating-point noise passes
    // the round trip.
    expect(back.latitude).toBeCloseTo(11.3, 9);
    expect(back.longitude).toBeCloseTo(75.7, 9);
  });

  it('draws across the antimeridian on the near side', () => {
    const camera = { target: { latitude: 0, longitude: 179.9 }, zoom: 10 };
    // Plain subtraction would put the point 359.8 degrees to the west. The short way is 0.2
    // degrees east, about 146 pixels at zoom 10, so x lands near 346.
    expect(toScreen({ latitude: 0, longitude: -179.9 }, camera, size).x).toBeGreaterThan(200);
  });

  it('fits bounds inside the padding and reports the area on screen', () => {
    const bounds = {
      southWest: { latitude: 11, longitude: 75.5 },
      northEast: { latitude: 11.5, longitude: 76 },
    };
    const camera = cameraForBounds(bounds, size, 50);
    const shown = visibleBounds(camera, size);
    // With 50 pixels of room around the bounds, the area on screen must reach past them on all
    // four sides.
    expect(shown.southWest.longitude).toBeLessThan(75.5);
    expect(shown.northEast.longitude).toBeGreaterThan(76);
    expect(shown.southWest.latitude).toBeLessThan(11);
    expect(shown.northEast.latitude).toBeGreaterThan(11.5);
    // The tighter side touches the padding.
    const sw = toScreen(bounds.southWest, camera, size);
    // Mercator stretches latitude slightly here, so the height is the tighter side: the corner
    // sits about 50 pixels above the bottom but a little more than 50 from the left. Math.min
    // picks the tighter one.
    expect(Math.min(sw.x, size.height - sw.y)).toBeCloseTo(50, 0);
  });

  it('keeps the camera target and fits clear of the padded edges', () => {
    const padded = { ...size, inset: { top: 0, right: 0, bottom: 150, left: 0 } };
    const camera = { target: { latitude: 11.25, longitude: 75.78 }, zoom: 13 };
    // The strip at the bottom leaves 250 pixels of height, so the target moves up to 250 / 2 = 125
    // while x stays at 200.
    expect(toScreen(camera.target, camera, padded)).toEqual({ x: 200, y: 125 });
    // Ten times as tall as wide in degrees, so the height decides the zoom: 250 free pixels less
    // 20 at both ends leave 210, from y 20 to y 230.
    const bounds = {
      southWest: { latitude: 11.2, longitude: 75.7 },
      northEast: { latitude: 11.3, longitude: 75.71 },
    };
    const fitted = cameraForBounds(bounds, padded, 20);
    // Tall bounds: they fill the height above the strip, less the fit's padding.
    expect(toScreen(bounds.northEast, fitted, padded).y).toBeCloseTo(20, 0);
    expect(toScreen(bounds.southWest, fitted, padded).y).toBeCloseTo(400 - 150 - 20, 0);
  });

  it('measures circles in metres at the latitude', () => {
    // At zoom 15 the equator is 256 * 2^15 pixels long, about 4.78 metres to a pixel, so 1000
    // metres take about 209.
    expect(metersToPixels(1000, 0, 15)).toBeCloseTo(209.3, 0);
    // The cosine of 60 degrees is 0.5, so the same distance takes twice as many pixels.
    expect(metersToPixels(1000, 60, 15)).toBeCloseTo(418.6, 0);
  });
});

it('tints pins like the default pin', () => {
  expect(pinColorOfHue(0)).toBe('#ff0000');
  expect(pinColorOfHue(120)).toBe('#00ff00');
  // 210 / 60 = 3.5 falls in the [0, x, 1] case with x = 0.5, and 127.5 rounds to 128, which is 80
  // in hex.
  expect(pinColorOfHue(210)).toBe('#0080ff');
});

describe('the stand-in map view', () => {
  // A programmatic move reports idle from a timer, so the tests move the clock by hand instead of
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderMap() {
    const events: string[] = [];
    let controller: MapController | undefined;
    const onMarker = jest.fn();
    render(
      <MapView
        initialCamera={{ target: { latitude: 11.25, longitude: 75.78 }, zoom: 13 }}
        markers={[
          {
            id: 'm1',
            position: { latitude: 11.25, longitude: 75.79 },
            icon: { kind: 'pin', hue: 180 },
            title: 'Masjid One',
            onPress: onMarker,
          },
          {
            id: 'far',
            position: { latitude: 40, longitude: 0 },
            icon: { kind: 'pin', hue: 180 },
            title: 'Far away',
            onPress: onMarker,
          },
        ]}
        zoomControls
        onReady={(c) => {
          controller = c;
        }}
        onCameraMoveStarted={(cause) => events.push(`start ${cause}`)}
        onCameraMove={(p) => events.push(`move z${p.zoom}`)}
        onCameraIdle={() => events.push('idle')}
        onPress={() => events.push('map tap')}
      />,
    );
    // The controller is handed out through a function, which reads the variable at the time of the
    // call; onReady has filled it by then.
    return { events, onMarker, controller: () => controller! };
  }

  it('draws the markers on screen and gives a marker tap only to the marker', () => {
    const { events, onMarker } = renderMap();
    // A marker outside the view is not rendered at all. The query form returns null here, where
    // the get form would throw.
    expect(screen.queryByLabelText('Far away')).toBeNull();
    fireEvent.press(screen.getByLabelText('Masjid One'));
    expect(onMarker).toHaveBeenCalledTimes(1);
    // Still empty, which shows two things: the marker's tap did not reach the map, and mounting
    // alone reports no camera move.
    expect(events).toEqual([]);
    fireEvent.press(screen.getByLabelText('Map'), {
      nativeEvent: { locationX: 10, locationY: 10 },
    });
    expect(events).toEqual(['map tap']);
  });

  it('reports its own moves as programmatic, idle after the animation', async () => {
    const { events, controller } = renderMap();
    let done = false;
    act(() => {
      // Not awaited, since the promise cannot resolve until the clock is advanced further down.
      void controller()
        .animateCamera({ latitude: 11.3, longitude: 75.8 }, 15)
        .then(() => {
          done = true;
        });
    });
    expect(events).toEqual(['start programmatic', 'move z15']);
    // The async form of act also lets the promise's then callback run, so done is set before it is
    // checked.
    await act(async () => {
      jest.advanceTimersByTime(WEB_MAP_ANIMATION_MS);
    });
    expect(done).toBe(true);
    expect(events).toEqual(['start programmatic', 'move z15', 'idle']);
    const region = await controller().visibleRegion();
    expect(region.southWest.latitude).toBeLessThan(11.3);
    expect(region.northEast.latitude).toBeGreaterThan(11.3);
  });

  it('fits the same bounds again once it is laid out at its real size', async () => {
    const { controller } = renderMap();
    const bounds = {
      southWest: { latitude: 11.2, longitude: 75.7 },
      northEast: { latitude: 11.3, longitude: 75.71 },
    };
    // No layout has happened yet, so this first fit is worked out for the default 360 x 640.
    act(() => void controller().fitBounds(bounds, 20));
    // Called directly: the view's drag handlers keep the testing library from firing it.
    const view = screen.getByTestId('stand-in-map');
    // The new size makes the camera fit the remembered bounds again. Of the 300 pixels of height,
    // 260 hold the 0.1 degrees, so the whole height shows about 0.115.
    act(() =>
      view.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 300 } } }),
    );
    const region = await controller().visibleRegion();
    // Tall bounds fill the height less the padding on both sides.
    expect(region.northEast.latitude - region.southWest.latitude).toBeCloseTo(0.1 * (300 / 260), 2);
  });

  it('reports the zoom buttons as gestures', () => {
    const { events } = renderMap();
    fireEvent.press(screen.getByLabelText('Zoom in'));
    // Idle follows without advancing the clock, because a button step ends at once and starts no
    // timer.
    expect(events).toEqual(['start gesture', 'move z14', 'idle']);
  });

  // The buttons' own margins of 12 and 16 are added to the padding: a bottom of 72 gives 88, a
  // right of 0 leaves 12, and the top has no effect.
  it.each([
    [undefined, { right: 12, bottom: 16 }],
    [
      { top: 120, right: 0, bottom: 72, left: 0 },
      { right: 12, bottom: 88 },
    ],
  ])('keeps its zoom buttons inside the padding %p', (padding, corner) => {
    render(
      <MapView
        initialCamera={{ target: { latitude: 11.25, longitude: 75.78 }, zoom: 13 }}
        zoomControls
        padding={padding}
      />,
    );
    expect(screen.getByTestId('stand-in-map-zoom')).toHaveStyle(corner);
  });
});
