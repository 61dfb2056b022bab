import type { JsonObject } from '@/core/json';
import {
  readNumber,
  readObjectList,
  readOptionalBoolean,
  readOptionalText,
  readText,
} from '@/models/json-reader';

/** A map place found by the backend's place search. */
export class GooglePlace {
  private constructor(
    readonly placeId: string,
    readonly name: string,
    readonly address: string | undefined,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: JsonObject): GooglePlace {
    return new GooglePlace(
      readText(json, 'placeId'),
      readText(json, 'name'),
      readOptionalText(json, 'address'),
      readNumber(json, 'latitude'),
      readNumber(json, 'longitude'),
    );
  }
}

export class GooglePlacesResult {
  private constructor(
    readonly items: readonly GooglePlace[],
    /** The backend cut the list short. */
    readonly truncated: boolean,
    /** False when the place search is not available. */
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
