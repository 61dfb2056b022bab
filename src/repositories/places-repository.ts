import type { ApiClient } from '@/core/api/api-client';
import { objectOf } from '@/models/json-reader';
import { GooglePlacesResult } from '@/models/places';

/** The visible map region, in degrees. */
export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Mosques on the map found through the backend's place search. */
export class PlacesRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async mosquesIn({ south, west, north, east }: MapBounds): Promise<GooglePlacesResult> {
    const data = await this.api.get('/public/places/mosques', {
      query: {
        south: south.toFixed(5),
        west: west.toFixed(5),
        north: north.toFixed(5),
        east: east.toFixed(5),
      },
      auth: false,
    });
    return GooglePlacesResult.fromJson(objectOf(data, 'places'));
  }
}
