import type { JsonObject } from '@/core/json';

import {
  readNumber,
  readObjectList,
  readOptionalBoolean,
  readOptionalText,
  readText,
} from './json-reader';

/** One place found on the map. */
export class GooglePlace {
  private constructor(
    readonly placeId: string,
    readonly name: string,
    readonly address: string | undefined,
    readonly latitude: number,
    readonly longitude: number,
    /** Opens the place in the maps application. */
    readonly googleMapsUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): GooglePlace {
    return new GooglePlace(
      readText(json, 'placeId'),
      readText(json, 'name'),
      readOptionalText(json, 'address'),
      readNumber(json, 'latitude'),
      readNumber(json, 'longitude'),
      readOptionalText(json, 'googleMapsUrl'),
    );
  }
}

/** The answer of the map place search. */
export class GooglePlacesResult {
  private constructor(
    readonly items: readonly GooglePlace[],
    /** The server cut the list short. */
    readonly truncated: boolean,
    /** False when the server reports its place search as unavailable. */
    readonly available: boolean,
  ) {}

  static fromJson(json: JsonObject): GooglePlacesResult {
    return new GooglePlacesResult(
      readObjectList(json, 'items', GooglePlace.fromJson),
      readOptionalBoolean(json, 'truncated') ?? false,
      readOptionalBoolean(json, 'available') ?? true,
    );
  }
}
