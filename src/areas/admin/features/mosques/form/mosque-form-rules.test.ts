/*
 * Exercises the form's rules as plain functions, with no rendering and no repository. The tables
 * cover the edges of each check, and the later tests follow values from the start state through
 * validation to the request body. Most bodies are built from initialValues with a few fields
 * overridden, so a changed default shows up here too.
 */
import { MosqueType } from '@/areas/admin/models/mosque-records';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';

import {
  formErrors,
  initialValues,
  MosquePrefill,
  mosqueBody,
  positionOf,
  saveErrorText,
  typesWithStored,
  validateCoordinate,
  validateName,
  validateOptionalName,
  validateOptionalPhone,
  validatePlace,
  zoneChoices,
} from './mosque-form-rules';

describe('validateCoordinate', () => {
  // The range is checked before the decimals, and both use the trimmed text. '-180.000001' has
  // exactly six decimals, so only the range refuses it, and the limits 90, -90 and 180 themselves
  // pass.
  it.each<[string, string, number, string | null]>([
    ['', 'Latitude', 90, 'Enter a number'],
    ['   ', 'Latitude', 90, 'Enter a number'],
    ['NaN', 'Latitude', 90, 'Enter a number'],
    ['Infinity', 'Latitude', 90, 'Enter a number'],
    ['1e3', 'Latitude', 90, 'Enter a number'],
    ['0x10', 'Latitude', 90, 'Enter a number'],
    ['12abc', 'Latitude', 90, 'Enter a number'],
    ['91', 'Latitude', 90, 'Latitude must be between -90 and 90'],
    ['90.5', 'Latitude', 90, 'Latitude must be between -90 and 90'],
    ['90', 'Latitude', 90, null],
    ['-90', 'Latitude', 90, null],
    ['12.1234567', 'Latitude', 90, 'At most 6 decimals'],
    ['12.123456', 'Latitude', 90, null],
    [' 11.25 ', 'Latitude', 90, null],
    ['180', 'Longitude', 180, null],
    ['-180.000001', 'Longitude', 180, 'Longitude must be between -180 and 180'],
  ])('%p as %s gives %p', (value, label, limit, message) => {
    expect(validateCoordinate(value, label, limit)).toBe(message);
  });
});

describe('the text checks', () => {
  // ' a ' is three characters long but trims to one, which is below the minimum of 2. At the other
  // end 160 is still accepted.
  it.each<[string, string | null]>([
    [' a ', 'Name must be at least 2 characters'],
    ['ab', null],
    ['x'.repeat(160), null],
    ['x'.repeat(5000), 'Name must be at most 160 characters'],
  ])('name %p gives %p', (value, message) => {
    expect(validateName(value, 'Name')).toBe(message);
  });

  // Passes the limits explicitly, the same 3 and 500 that formErrors uses for the address; the
  // defaults are 2 and 160.
  it('checks the address between 3 and 500', () => {
    expect(validateName('ab', 'Address', 3, 500)).toBe('Address must be at least 3 characters');
    expect(validateName('x'.repeat(501), 'Address', 3, 500)).toBe(
      'Address must be at most 500 characters',
    );
  });

  // Empty is valid because the contacts are optional. Once something is typed, the length limits
  // apply.
  it.each<[string, string | null]>([
    ['', null],
    ['a', 'Enter at least 2 characters'],
    ['x'.repeat(121), 'At most 120 characters'],
  ])('committee name %p gives %p', (value, message) => {
    expect(validateOptionalName(value)).toBe(message);
  });

  // The pattern needs a digit at each end and at least five characters between them, so '1234567'
  // is the shortest that passes and '123456' is one short.
  it.each<[string, string | null]>([
    ['', null],
    ['123456', 'Enter a valid phone number'],
    ['1234567', null],
    ['+91 90000 00000', null],
    ['90000-abc', 'Enter a valid phone number'],
  ])('committee phone %p gives %p', (value, message) => {
    expect(validateOptionalPhone(value)).toBe(message);
  });

  it('allows an empty place and refuses 161 characters', () => {
    expect(validatePlace('')).toBeNull();
    expect(validatePlace('x'.repeat(161))).toBe('At most 160 characters');
  });
});

describe('the position', () => {
  // Longitude 180 is within range but comes back as -180, the same meridian written the other way.
  it.each<[string, string, { latitude: number; longitude: number } | null]>([
    ['11.5', '75.5', { latitude: 11.5, longitude: 75.5 }],
    ['11.5', '180', { latitude: 11.5, longitude: -180 }],
    ['NaN', '75.5', null],
    ['91', '75.5', null],
    ['11.5', '', null],
  ])('%p, %p reads as %j', (lat, lng, position) => {
    expect(positionOf(lat, lng)).toEqual(position);
  });
});

const juma = new MosqueType('JUMA', 'Juma masjid');
const dars = new MosqueType('DARS', 'Dars');

describe('the start values and what is sent', () => {
  // The zone is the default even with a prefill, since initialValues does no lookup; the form
  // replaces it later.
  it('starts a create form from a map place, or at the default place and zone', () => {
    expect(
      initialValues(null, [juma, dars], new MosquePrefill('Noor', 'Beach Rd', 11.5, 75.25)),
    ).toMatchObject({
      name: 'Noor',
      type: 'JUMA',
      address: 'Beach Rd',
      lat: '11.500000',
      lng: '75.250000',
      timezone: 'Asia/Kolkata',
    });
    // With no types on offer the start type is the empty text rather than an error.
    expect(initialValues(null, [], null)).toMatchObject({
      name: '',
      type: '',
      lat: '11.258753',
      lng: '75.780411',
      timezone: 'Asia/Kolkata',
    });
  });

  // The second case shows that an offered type is neither repeated nor moved to the front.
  it('keeps a stored type that is no longer offered, first', () => {
    const old = new MosqueType('OLD', 'Old type');
    expect(typesWithStored([juma, dars], old)).toEqual([old, juma, dars]);
    expect(typesWithStored([juma, dars], dars)).toEqual([juma, dars]);
  });

  // The fixed list has 18 zones, so a length of 18 proves that a listed zone isn't added a second
  // time.
  it('offers a stored zone outside the list first', () => {
    expect(zoneChoices('Africa/Cairo')[0]).toBe('Africa/Cairo');
    expect(zoneChoices('Asia/Dubai')).toHaveLength(18);
  });

  it('sends the body in order, empty contacts as empty texts and no empty place', () => {
    const values = {
      ...initialValues(null, [juma], null),
      name: '  Noor Masjid ',
      address: ' Beach Road ',
      presidentName: '  ',
      lat: ' 11.5 ',
    };
    const body = mosqueBody(values, 'create');
    // Comparing the key arrays checks the order as well as the set of keys, which an object
    // comparison would ignore. It also proves that placeName is absent.
    expect(Object.keys(body)).toEqual([
      'name',
      'mosqueType',
      'presidentName',
      'presidentContact',
      'secretaryName',
      'secretaryContact',
      'address',
      'latitude',
      'longitude',
      'timezone',
    ]);
    expect(body).toMatchObject({
      name: 'Noor Masjid',
      presidentName: '',
      latitude: 11.5,
      address: 'Beach Road',
    });
    expect(mosqueBody({ ...values, place: ' Edappally ' }, 'create').placeName).toBe('Edappally');
  });

  // The same blank place differs by mode: create omits the key, while edit sends the empty text so
  // that a stored place is cleared.
  it.each<['create' | 'edit', string, string | undefined]>([
    ['create', '   ', undefined],
    ['create', ' Edappally ', 'Edappally'],
    ['edit', '   ', ''],
    ['edit', ' Edappally ', 'Edappally'],
  ])('on %s sends the place %p as %p', (mode, place, sent) => {
    const body = mosqueBody({ ...initialValues(null, [juma], null), place }, mode);
    expect(body.placeName).toBe(sent);
    // Reading a missing key and a key holding undefined look the same, so the presence of the key
    // is checked separately.
    expect('placeName' in body).toBe(sent !== undefined);
    // The place sits between the address and the position.
    if (sent !== undefined) expect(Object.keys(body).indexOf('placeName')).toBe(7);
  });

  // The untouched create form has an empty name, which is why 'name' fails without being
  // overridden. The keys come in form order.
  it('finds every failing field at once', () => {
    expect(
      Object.keys(formErrors({ ...initialValues(null, [juma], null), lat: 'NaN', address: '' })),
    ).toEqual(['name', 'lat', 'address']);
  });

  // The backend says 'latitude' where the form says 'lat'. Only the messages are used, in the
  // order they arrive, so the names needn't match.
  it('writes a refused save with each field message on its own line', () => {
    expect(
      saveErrorText(
        new ApiException({
          kind: ApiErrorKind.validation,
          message: 'Invalid mosque',
          fieldErrors: { name: 'Taken', latitude: 'Out of range' },
        }),
      ),
    ).toBe('Invalid mosque\nTaken\nOut of range');
    expect(saveErrorText(new TypeError('x'))).toBe('Something went wrong. Please try again.');
  });
});
