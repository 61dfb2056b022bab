// The places offered for a mosque's prayer-time settings and the yearly timetables. The keys are
// the area codes sent to the backend.

export enum AreaKind {
  district = 'district',
  town = 'town',
}

/**
 * One place with its coordinates. Its two codes refer to entries of countryOptions and
 * stateOptions, where describeLocation finds the names.
 */
export interface AreaOption {
  /** The area code: lower-case letters only. */
  readonly key: string;
  readonly label: string;
  readonly kind: AreaKind;
  /**
   * Degrees north; the table runs from 8.399 to 12.4996.
   */
  readonly latitude: number;
  /**
   * Degrees east; the table runs from 74.9869 to 77.083.
   */
  readonly longitude: number;
  readonly countryCode: string;
  readonly stateCode: string;
  /** An IANA time-zone name. */
  readonly timezone: string;
}

export interface StateOption {
  readonly code: string;
  /**
   * Matches the code of a CountryOption; statesOf filters on it.
   */
  readonly countryCode: string;
  readonly name: string;
}

export interface CountryOption {
  readonly code: string;
  readonly name: string;
}

/**
 * Object.freeze is shallow, so the entry is frozen as well as the list; readonly alone holds only
 * at compile time.
 */
export const countryOptions: readonly CountryOption[] = Object.freeze([
  Object.freeze({ code: 'IN', name: 'India' }),
]);

export const stateOptions: readonly StateOption[] = Object.freeze([
  Object.freeze({ code: 'KL', countryCode: 'IN', name: 'Kerala' }),
]);

/**
 * Builds one frozen row and adds the codes and time zone that all rows share. The order of the
 * properties below is the order Object.keys reports, which the tests pin.
 */
function kerala(
  key: string,
  label: string,
  kind: AreaKind,
  latitude: number,
  longitude: number,
): AreaOption {
  return Object.freeze({
    key,
    label,
    kind,
    latitude,
    longitude,
    countryCode: 'IN',
    stateCode: 'KL',
    timezone: 'Asia/Kolkata',
  });
}

/**
 * Short names for the rows below. They must be declared before the table, because its rows are
 * built as soon as the module loads.
 */
const { district, town } = AreaKind;

/** Districts first, then towns, as the table was written. */
export const areaOptions: readonly AreaOption[] = Object.freeze([
  kerala('thiruvananthapuram', 'Thiruvananthapuram', district, 8.5241, 76.9366),
  kerala('kollam', 'Kollam', district, 8.8932, 76.6141),
  kerala('pathanamthitta', 'Pathanamthitta', district, 9.2648, 76.787),
  kerala('alappuzha', 'Alappuzha', district, 9.4981, 76.3388),
  kerala('kottayam', 'Kottayam', district, 9.5916, 76.5222),
  kerala('idukki', 'Idukki (Painavu)', district, 9.8494, 76.971),
  kerala('ernakulam', 'Ernakulam (Kochi)', district, 9.9312, 76.2673),
  kerala('thrissur', 'Thrissur', district, 10.5276, 76.2144),
  kerala('palakkad', 'Palakkad', district, 10.7867, 76.6548),
  kerala('malappuram', 'Malappuram', district, 11.051, 76.0711),
  kerala('kozhikode', 'Kozhikode (Calicut)', district, 11.2588, 75.7804),
  kerala('wayanad', 'Wayanad (Kalpetta)', district, 11.6103, 76.083),
  kerala('kannur', 'Kannur', district, 11.8745, 75.3704),
  kerala('kasaragod', 'Kasaragod', district, 12.4996, 74.9869),
  kerala('attingal', 'Attingal', town, 8.696, 76.815),
  kerala('neyyattinkara', 'Neyyattinkara', town, 8.399, 77.083),
  kerala('kayamkulam', 'Kayamkulam', town, 9.174, 76.501),
  kerala('thodupuzha', 'Thodupuzha', town, 9.8958, 76.7185),
  kerala('muvattupuzha', 'Muvattupuzha', town, 9.9894, 76.579),
  kerala('chalakudy', 'Chalakudy', town, 10.307, 76.332),
  kerala('irinjalakuda', 'Irinjalakuda', town, 10.341, 76.209),
  kerala('kunnamkulam', 'Kunnamkulam', town, 10.649, 76.078),
  kerala('ponnani', 'Ponnani', town, 10.767, 75.925),
  kerala('perinthalmanna', 'Perinthalmanna', town, 10.976, 76.226),
  kerala('tirur', 'Tirur', town, 10.9144, 75.9217),
  kerala('kondotty', 'Kondotty', town, 11.148, 75.962),
  kerala('manjeri', 'Manjeri', town, 11.12, 76.12),
  kerala('nilambur', 'Nilambur', town, 11.28, 76.23),
  kerala('koyilandy', 'Koyilandy', town, 11.439, 75.695),
  kerala('vatakara', 'Vatakara', town, 11.598, 75.592),
  kerala('mananthavady', 'Mananthavady', town, 11.801, 76.004),
  kerala('thalassery', 'Thalassery', town, 11.748, 75.489),
  kerala('taliparamba', 'Taliparamba', town, 12.036, 75.359),
  kerala('payyannur', 'Payyannur', town, 12.099, 75.203),
  kerala('kanhangad', 'Kanhangad', town, 12.307, 75.089),
]);

/**
 * Null and undefined match no entry, so the lookups answer them with an empty list or undefined
 * and do not throw.
 */
type Code = string | null | undefined;

/**
 * Case-sensitive match. The array is new on each call, but its entries are the shared frozen
 * objects.
 */
export function statesOf(country: Code): StateOption[] {
  return stateOptions.filter((s) => s.countryCode === country);
}

/** The districts in table order, then the towns by label (plain code-unit order, not locale). */
export function areasOf(country: Code, state: Code): AreaOption[] {
  const areas = areaOptions.filter((a) => a.countryCode === country && a.stateCode === state);
  // sort works in place, which is fine on the array that filter has just made; areaOptions itself
  // is frozen and sorting it would throw. Upper-case letters come before lower-case ones in this
  // order, and equal labels would keep their table order.
  const towns = areas
    .filter((a) => a.kind === AreaKind.town)
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  // filter keeps the table order for districts. An area of a further kind would be in neither part
  // and would drop out of the result.
  return [...areas.filter((a) => a.kind === AreaKind.district), ...towns];
}

/** Exact match; keys are case-sensitive. */
export function findArea(country: Code, state: Code, key: Code): AreaOption | undefined {
  // The loose comparison with null covers undefined as well.
  if (country == null || state == null || !key) return undefined;
  // The first match wins, so a key must be unique within its country and state.
  return areaOptions.find(
    (a) => a.countryCode === country && a.stateCode === state && a.key === key,
  );
}

/** "Label, State, Country", leaving out a name that is not known; nothing for an unknown area. */
export function describeLocation(country: Code, state: Code, key: Code): string | undefined {
  const area = findArea(country, state, key);
  if (!area) return undefined;
  // The names are looked up by the area's own codes: "tirur" carries KL and IN, which give "Tirur,
  // Kerala, India".
  const stateName = stateOptions.find((s) => s.code === area.stateCode)?.name;
  const countryName = countryOptions.find((c) => c.code === area.countryCode)?.name;
  // join would turn an undefined name into an empty piece, as in "Tirur, , India", so such parts
  // are removed first.
  return [area.label, stateName, countryName].filter((part) => part !== undefined).join(', ');
}
