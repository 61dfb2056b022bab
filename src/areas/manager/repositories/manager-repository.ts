import type { ApiClient } from '@/core/api/api-client';
import { objectOf } from '@/models/json-reader';

import { MosqueDetail } from '../models/mosque-detail';

/** The manager area's gateway for the manager's one mosque. */
export class ManagerRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** The signed-in manager's own mosque; null while there is none yet. */
  async mosque(): Promise<MosqueDetail | null> {
    const data = await this.api.get('/manager/mosque');
    return data === null || data === undefined
      ? null
      : MosqueDetail.fromJson(objectOf(data, 'mosque'));
  }
}
