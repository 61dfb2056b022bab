/*
 * Lists, adds and removes favourite mosques through calls that leave `auth` unset, unlike the
 * public ones, which pass false. The answer to a change is dropped, so a caller that wants the new
 * list has to ask for it.
 */
import type { ApiClient, Cancellable } from '@/core/api/api-client';
import { listOfObjects } from '@/models/json-reader';
import { Mosque } from '@/models/mosque';

import { segment } from './path-segment';

/** The signed-in user's favourite mosques. */
export class FavoritesRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'put' | 'delete'>) {}

  async list({ signal }: Cancellable = {}): Promise<Mosque[]> {
    const data = await this.api.get('/me/favorites', { signal });
    return listOfObjects(data, 'favorites', Mosque.fromJson);
  }

  async add(mosqueId: string): Promise<void> {
    await this.api.put(`/me/favorites/${segment(mosqueId)}`);
  }

  async remove(mosqueId: string): Promise<void> {
    await this.api.delete(`/me/favorites/${segment(mosqueId)}`);
  }
}
