/*
 * Checks how GPS fixes are filtered, how distances are measured and how the device's position is
 * obtained, with the platform's location calls mocked. `allow` sets the service and permission
 * answers, and each test adds the prompt's answer or the position it needs. `requestLocation` may
 * prompt and reports a problem as a value, while `quietPosition` never prompts and gives null.
 * Mocks are reset before the tests that count calls, so a count covers one test only.
 */
import {
  acceptFix,
  currentLocationOrNull,
  distanceMeters,
  locationMessage,
  LocationOk,
  LocationUnavailable,
  quietPosition,
  requestLocation,
  type GpsFix,
} from '@/core/location';
import { appLocalizationsEn } from '@/l10n/app-localizations-en';
import * as platform from '@/platform/location';

// Jest lifts this call above the imports, so the module under test already receives these
// functions when it loads.
jest.mock('@/platform/location', () => ({
  locationServicesEnabled: jest.fn(),
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  currentPosition: jest.fn(),
  lastKnownPosition: jest.fn(),
  watchPositions: jest.fn(),
}));

const mocked = jest.mocked(platform);

/**
 * The timestamp is in milliseconds, and only the difference between two fixes matters to the cases
 * below.
 */
function fix(latitude: number, longitude: number, accuracy: number, timestamp = 0): GpsFix {
  return { latitude, longitude, accuracy, timestamp };
}

// About 1 km north of (0, 0).
const KM_NORTH = 1000 / 111_195;

describe('acceptFix', () => {
  // The 1500 m fix is refused after one of 20 m but accepted after one of 2000 m, and 1000 m
  // passes even after 20 m. The jump cases cover 1 km: in 0.5 s that is 2000 m/s, refused at
  // accuracy 150 m but accepted at 100 m or better, while 10 s makes it 100 m/s and acceptable at
  // 150 m. In the last case time runs backwards, so 1 s is assumed, giving 1000 m/s.
  it.each([
    ['a first fix of any accuracy', null, fix(10, 20, 5000), true],
    ['a first fix with a latitude that is not a number', null, fix(NaN, 20, 5), false],
    ['an infinite longitude', null, fix(10, Infinity, 5), false],
    ['a latitude beyond 90', null, fix(90.5, 20, 5), false],
    ['a longitude beyond 180', fix(0, 0, 5), fix(0, -180.1, 5, 60_000), false],
    ['1500 m after a fix of 20 m', fix(0, 0, 20), fix(0, 0.0001, 1500, 5000), false],
    [
      '1500 m a few metres away after a fix of 2000 m',
      fix(0, 0, 2000),
      fix(0, 0.00003, 1500, 5000),
      true,
    ],
    ['1000 m, not worse than "coarse"', fix(0, 0, 20), fix(0, 0.00003, 1000, 5000), true],
    ['1 km in 0.5 s at accuracy 150 m', fix(0, 0, 10), fix(KM_NORTH, 0, 150, 500), false],
    ['1 km in 0.5 s at accuracy 50 m', fix(0, 0, 10), fix(KM_NORTH, 0, 50, 500), true],
    ['1 km in 0.5 s at accuracy 100 m', fix(0, 0, 10), fix(KM_NORTH, 0, 100, 500), true],
    [
      '1 km in 10 s at accuracy 150 m (100 m/s)',
      fix(0, 0, 10),
      fix(KM_NORTH, 0, 150, 10_000),
      true,
    ],
    [
      'a fix older than the last counts as 1 s',
      fix(0, 0, 10, 5000),
      fix(KM_NORTH, 0, 150, 0),
      false,
    ],
  ])('%s: %p', (_name, last, next, accepted) => {
    expect(acceptFix(last, next)).toBe(accepted);
  });
});

describe('distanceMeters', () => {
  it('is 0 for a point and itself and about 111,195 m for a degree on the equator', () => {
    expect(distanceMeters(11.25, 75.78, 11.25, 75.78)).toBe(0);
    // One degree is 6,371,000 × π / 180, about 111,194.9 m; zero digits of precision allow a
    // difference of under half a metre.
    expect(distanceMeters(0, 0, 0, 1)).toBeCloseTo(111_195, 0);
    // Opposite points of the globe, half its circumference apart: the longest distance there is.
    expect(distanceMeters(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6_371_000, 0);
  });
});

function allow(services: boolean, permission: platform.LocationPermission) {
  mocked.locationServicesEnabled.mockResolvedValue(services);
  mocked.checkLocationPermission.mockResolvedValue(permission);
}

const position = { latitude: 11.25, longitude: 75.78, accuracy: 12, timestamp: 1 };

describe('requestLocation', () => {
  beforeEach(() => jest.resetAllMocks());

  // The permission is granted here, so the result can only come from the service being off. The
  // second argument of `LocationUnavailable` is whether the settings action is offered.
  it('gives services off with the settings action, without asking', async () => {
    allow(false, 'whileInUse');
    expect(await requestLocation()).toEqual(new LocationUnavailable('servicesOff', true));
    expect(mocked.requestLocationPermission).not.toHaveBeenCalled();
  });

  it('asks once when denied and takes a position when granted at the prompt', async () => {
    allow(true, 'denied');
    mocked.requestLocationPermission.mockResolvedValue('whileInUse');
    mocked.currentPosition.mockResolvedValue(position);
    expect(await requestLocation()).toEqual(new LocationOk(11.25, 75.78, 12));
    expect(mocked.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(mocked.currentPosition).toHaveBeenCalledWith('high');
  });

  // A plain refusal offers no settings action; a refusal for good does.
  it.each([
    ['denied at the prompt', 'denied', new LocationUnavailable('denied', false)],
    ['refused for good at the prompt', 'deniedForever', new LocationUnavailable('blocked', true)],
  ] as const)('%s', async (_name, answer, expected) => {
    allow(true, 'denied');
    mocked.requestLocationPermission.mockResolvedValue(answer);
    expect(await requestLocation()).toEqual(expected);
  });

  it('gives blocked with the settings action and no prompt when refused for good', async () => {
    allow(true, 'deniedForever');
    expect(await requestLocation()).toEqual(new LocationUnavailable('blocked', true));
    expect(mocked.requestLocationPermission).not.toHaveBeenCalled();
  });

  it('gives unknown when no fix comes within 12 s, and ignores the late one', async () => {
    jest.useFakeTimers();
    try {
      allow(true, 'whileInUse');
      let deliver: (p: platform.PlatformPosition) => void = () => undefined;
      // The promise's executor runs at once, so `deliver` is already the real resolver before the
      // request starts.
      mocked.currentPosition.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
      const result = requestLocation();
      // The async form also lets pending promises run, which the request needs to get past its
      // service and permission checks and start waiting.
      await jest.advanceTimersByTimeAsync(12_000);
      deliver(position);
      expect(await result).toEqual(new LocationUnavailable('unknown', false));
    } finally {
      // Restored even when an expectation fails, so that later tests do not hang on fake time.
      jest.useRealTimers();
    }
  });

  // The rejection comes from the very first platform call and still ends as a result, not as a
  // thrown error.
  it('gives unknown for any platform failure', async () => {
    mocked.locationServicesEnabled.mockRejectedValue(new Error('no service'));
    expect(await requestLocation()).toEqual(new LocationUnavailable('unknown', false));
  });

  it('makes a normalised map coordinate or null', async () => {
    allow(true, 'whileInUse');
    mocked.currentPosition.mockResolvedValue({ ...position, longitude: 180 });
    // 180 and -180 are the same meridian; the normalised form is -180.
    expect(await currentLocationOrNull()).toEqual({ latitude: 11.25, longitude: -180 });
    allow(false, 'whileInUse');
    expect(await currentLocationOrNull()).toBeNull();
  });
});

describe('the settings action on a platform without a settings page', () => {
  it('is never offered', async () => {
    jest.resetAllMocks();
    let browser: { requestLocation: typeof requestLocation } = { requestLocation };
    let browserPlatform = mocked;
    // The module is loaded afresh so that it reads the changed `canOpenAppSettings`. The fresh
    // copy gets its own platform mock, so the answer must be set on `browserPlatform`; `mocked`
    // belongs to the copy imported above.
    jest.isolateModules(() => {
      jest.doMock('@/platform/app-settings', () => ({ canOpenAppSettings: false }));
      browser = jest.requireActual('@/core/location');
      browserPlatform = jest.requireMock('@/platform/location');
    });
    browserPlatform.locationServicesEnabled.mockResolvedValue(false);
    // `toEqual` compares fields and not classes, so a result built by the other copy of the module
    // still matches.
    expect(await browser.requestLocation()).toEqual(new LocationUnavailable('servicesOff', false));
  });
});

describe('quietPosition', () => {
  beforeEach(() => jest.resetAllMocks());

  it.each([
    ['the service is off', false, 'whileInUse'],
    ['the permission is missing', true, 'denied'],
    ['the permission is refused for good', true, 'deniedForever'],
  ] as const)('gives nothing without a prompt when %s', async (_name, services, permission) => {
    allow(services, permission);
    expect(await quietPosition()).toBeNull();
    expect(mocked.requestLocationPermission).not.toHaveBeenCalled();
    expect(mocked.currentPosition).not.toHaveBeenCalled();
  });

  // The two latitudes, 11.25 and 12, show which source answered. The accuracy and timestamp are
  // not passed on.
  it('prefers the last known position, else asks for a coarse one', async () => {
    allow(true, 'whileInUse');
    mocked.lastKnownPosition.mockResolvedValueOnce(position);
    expect(await quietPosition()).toEqual({ latitude: 11.25, longitude: 75.78 });
    expect(mocked.currentPosition).not.toHaveBeenCalled();
    mocked.lastKnownPosition.mockResolvedValueOnce(null);
    mocked.currentPosition.mockResolvedValueOnce({ ...position, latitude: 12 });
    expect(await quietPosition()).toEqual({ latitude: 12, longitude: 75.78 });
    expect(mocked.currentPosition).toHaveBeenCalledWith('low');
  });

  it('gives nothing when the position fails', async () => {
    allow(true, 'always');
    mocked.lastKnownPosition.mockRejectedValue(new Error('gone'));
    expect(await quietPosition()).toBeNull();
  });
});

it('words each problem from the catalog', () => {
  expect(locationMessage(appLocalizationsEn, 'blocked')).toBe(
    'Location is blocked for Salvero. Enable it in Settings, or search by name.',
  );
  // Compared with the catalog entry itself, so rewording that text does not break the test.
  expect(locationMessage(appLocalizationsEn, 'unknown')).toBe(appLocalizationsEn.locUnknown);
});
