import type { ApiClient, Cancellable } from '@/core/api/api-client';
import { objectOf } from '@/models/json-reader';
import { HomeMosque } from '@/models/schedule';

/** The signed-in user's home mosque. */
export class HomeMosqueRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'put'>) {}

  async get({ signal }: Cancellable = {}): Promise<HomeMosque> {
    const data = await this.api.get('/me/home-mosque', { signal });
    return HomeMosque.fromJson(objectOf(data, 'home-mosque'));
  }

  /** Makes `mosqueId` the home mosque and gives the new state. */
  async set(mosqueId: string): Promise<HomeMosque> {
    const data = await this.api.put('/me/home-mosque', { body: { mosqueId } });
    return HomeMosque.fromJson(objectOf(data, 'home-mosque'));
  }
}
