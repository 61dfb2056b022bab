// Display names of the prayer-time sources a mosque can follow.

/** Timetables uploaded per area, chosen with a country, state and area. */
export const customSources: ReadonlyMap<string, string> = new Map([
  ['SUNNI', 'Sunni EK – Suprabhaatham'],
  ['SUNNI_AP', 'Sunni AP – Siraj'],
  ['MUJAHID', 'Mujahid KNM (CD Tower)'],
  ['MUJAHID_MARKAZUDAWA', 'Mujahid KNM (Markazudda’wa)'],
  ['JAMAATH', 'Jamaath – Madhyamam'],
]);

/** Calculation methods computed from the mosque's position. */
export const worldMethods: ReadonlyMap<string, string> = new Map([
  ['MWL', 'Muslim World League'],
  ['ISNA', 'Islamic Society of North America (ISNA)'],
  ['EGYPT', 'Egyptian General Authority of Survey'],
  ['UMM_AL_QURA', 'Umm al-Qura University, Makkah'],
  ['KARACHI', 'University of Islamic Sciences, Karachi'],
  ['DUBAI', 'Dubai (UAE)'],
  ['KUWAIT', 'Kuwait'],
  ['QATAR', 'Qatar'],
  ['SINGAPORE', 'Singapore (MUIS)'],
  ['TEHRAN', 'Institute of Geophysics, Tehran'],
  ['TURKEY', 'Diyanet, Turkey'],
  ['MOONSIGHTING_COMMITTEE', 'Moonsighting Committee Worldwide'],
]);

export function isWorldMethod(code: string): boolean {
  return worldMethods.has(code);
}

/** The label of a source code; an unknown code is shown as it is. */
export function methodLabel(code: string): string {
  return customSources.get(code) ?? worldMethods.get(code) ?? code;
}
