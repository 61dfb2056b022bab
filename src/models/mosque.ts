import type { JsonObject } from '@/core/json';

import {
  checkText,
  readNumber,
  readObject,
  readOptionalNumber,
  readOptionalText,
  readText,
} from './json-reader';

/** A mosque category. */
export class MosqueType {
  private constructor(
    readonly code: string,
    /** The display name. */
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): MosqueType {
    return new MosqueType(readText(json, 'code'), readText(json, 'label'));
  }
}

/** A public mosque as lists, favourites, the home mosque and a mosque's day carry it. */
export class Mosque {
  private constructor(
    readonly id: string,
    readonly slug: string,
    readonly name: string,
    readonly mosqueType: MosqueType,
    readonly address: string,
    readonly placeName: string | undefined,
    readonly latitude: number,
    readonly longitude: number,
    readonly publicUrl: string,
    readonly presidentName: string | undefined,
    readonly presidentContact: string | undefined,
    readonly secretaryName: string | undefined,
    readonly secretaryContact: string | undefined,
    /** Kilometres from the position sent with a search. */
    readonly distanceKm: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Mosque {
    // The zone is not kept, but an answer without one is malformed.
    checkText(json, 'timezone');
    return new Mosque(
      readText(json, 'id'),
      readText(json, 'slug'),
      readText(json, 'name'),
      MosqueType.fromJson(readObject(json, 'mosqueType')),
      readText(json, 'address'),
      readOptionalText(json, 'placeName'),
      readNumber(json, 'latitude'),
      readNumber(json, 'longitude'),
      readText(json, 'publicUrl'),
      readOptionalText(json, 'presidentName'),
      readOptionalText(json, 'presidentContact'),
      readOptionalText(json, 'secretaryName'),
      readOptionalText(json, 'secretaryContact'),
      readOptionalNumber(json, 'distanceKm'),
    );
  }

  /** The display line: the place name before the address when there is one. */
  get place(): string {
    return this.placeName ? `${this.placeName} · ${this.address}` : this.address;
  }
}
