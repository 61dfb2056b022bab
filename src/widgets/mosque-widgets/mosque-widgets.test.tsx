/*
 * Tests the distance texts, the two mosque cards, the small map and the actions that leave the
 * app. Navigation, the launcher and the native map are mocked, so a test checks which route, web
 * address or number was handed over instead of opening anything. Mosques are parsed from the
 * shared JSON fixture through Mosque.fromJson, and texts are compared in English and Arabic.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { mosqueJson } from '@/models/__fixtures__/answers';
import { appLocalizationsAr as ar } from '@/l10n/app-localizations-ar';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { Mosque } from '@/models/mosque';
import { openDialer, openWebLink } from '@/platform/launcher';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { distanceAway, shortDistance } from './distance-text';
import { callNumber, openDirections } from './launch-actions';
import { MosqueCard } from './mosque-card';
import { MosqueHeaderCard } from './mosque-header-card';
import { MosqueMap } from './mosque-map';

// Jest hoists these mock calls above the imports, so each factory loads what it needs with
// requireActual instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').routerModule(),
);
jest.mock('@/platform/launcher', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').launcherModule(),
);
jest.mock('@/platform/maps', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MapView: ({ markers }: { markers: readonly { title?: string }[] }) => (
      <Text>{`map with ${markers.map((marker) => marker.title).join(', ')}`}</Text>
    ),
  };
});

const wrapper = testProviders();
/**
 * Values in over are spread last and win over the slug and name given here.
 */
const mosque = (over = {}) =>
  Mosque.fromJson(mosqueJson({ slug: 'al-noor', name: 'Al Noor', ...over }));

describe('distances', () => {
  // The unit is chosen before rounding: 0.9996 km is under 1, so it stays in metres and rounds
  // from 999.6 to 1000 m. 0.0005 km is half a metre and rounds up to 1 m. From 1 km on there is
  // one decimal, so 12.345 gives 12.3.
  it.each([
    [0.42, '420 m away', '420 m'],
    [0.9996, '1000 m away', '1000 m'],
    [0.0005, '1 m away', '1 m'],
    [1, '1.0 km away', '1.0 km'],
    [12.345, '12.3 km away', '12.3 km'],
  ])('writes %d km as %j on a card and %j in a header', (km, card, header) => {
    expect(distanceAway(km, en)).toBe(card);
    expect(shortDistance(km, en)).toBe(header);
  });

  it.each([
    [0.374, 'على بُعد 374 م', '374 م'],
    [5, 'على بُعد 5.0 كم', '5.0 كم'],
  ])('writes %d km in Arabic as %j and %j', (km, card, header) => {
    expect(distanceAway(km, ar)).toBe(card);
    expect(shortDistance(km, ar)).toBe(header);
  });
});

describe('MosqueCard and MosqueHeaderCard', () => {
  // The place and type texts come from the fixture, as only the distance is overridden. Pressing
  // the distance text shows that a tap on the card's content reaches its onPress.
  it('shows the card with its place and distance, and answers a tap', () => {
    const onPress = jest.fn();
    render(<MosqueCard mosque={mosque({ distanceKm: 0.42 })} onPress={onPress} />, { wrapper });
    expect(screen.getByText('Kochi · MG Road')).toBeOnTheScreen();
    expect(screen.getByText('Juma Masjid')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('420 m away'));
    expect(onPress).toHaveBeenCalled();
  });

  it('shows a header distance only when asked to', () => {
    const { rerender } = render(
      <MosqueHeaderCard mosque={mosque({ distanceKm: 12.345 })} onPress={jest.fn()} />,
      { wrapper },
    );
    expect(screen.queryByText('12.3 km')).toBeNull();
    rerender(
      <MosqueHeaderCard mosque={mosque({ distanceKm: 12.345 })} onPress={jest.fn()} showDistance />,
    );
    expect(screen.getByText('12.3 km')).toBeOnTheScreen();
  });
});

describe('MosqueMap', () => {
  // The latitude 10 is written without decimals, and the comma between the coordinates is
  // percent-encoded as %2C.
  it('shows the mosque alone, opens the full map and the directions', () => {
    render(<MosqueMap mosque={mosque({ latitude: 10, longitude: 76.2673 })} />, { wrapper });
    expect(screen.getByText('map with Al Noor')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mosque-map-open'));
    expect(router.push).toHaveBeenCalledWith('/mosque/al-noor/map');
    fireEvent.press(screen.getByText('Directions'));
    expect(openWebLink).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=10%2C76.2673',
    );
  });
});

describe('launch actions', () => {
  it('opens the directions with the shortest form of each coordinate', async () => {
    await openDirections({ latitude: 9.93120001, longitude: -0.5 });
    expect(openWebLink).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=9.93120001%2C-0.5',
    );
  });

  // Only the spaces go; the hyphen in the second number is kept. The launcher mock is shared by
  // the tests, so the last call is the one compared.
  it.each([
    ['+91 90000 00001', '+919000000001'],
    ['+91 484-255 0100', '+91484-2550100'],
  ])('dials %j as one run: %j', async (written, dialled) => {
    await callNumber(written);
    expect(openDialer).toHaveBeenLastCalledWith(dialled);
  });
});
