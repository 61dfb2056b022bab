import type { ApiClient, Cancellable } from '@/core/api/api-client';
import { AdBanner } from '@/models/engagement';
import { listOfObjects } from '@/models/json-reader';

export class AdsRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** The banners for one mosque; the mosque page passes its slug. */
  async forMosque(mosque: string, { signal }: Cancellable = {}): Promise<AdBanner[]> {
    const data = await this.api.get('/public/ads', { query: { mosque }, auth: false, signal });
    return listOfObjects(data, 'ads', AdBanner.fromJson);
  }
}
