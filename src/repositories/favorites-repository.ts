import type { ApiClient } from '@/core/api/api-client';
import { listOfObjects } from '@/models/json-reader';
import { Mosque } from '@/models/mosque';

import { segment } from './path-segment';

/** The signed-in user's favourite mosques. */
export class FavoritesRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'put' | 'delete'>) {}

  async list(): Promise<Mosque[]> {
    return listOfObjects(await this.api.get('/me/favorites'), 'favorites', Mosque.fromJson);
  }

  async add(mosqueId: string): Promise<void> {
    await this.api.put(`/me/favorites/${segment(mosqueId)}`);
  }

  async remove(mosqueId: string): Promise<void> {
    await this.api.delete(`/me/favorites/${segment(mosqueId)}`);
  }
}
