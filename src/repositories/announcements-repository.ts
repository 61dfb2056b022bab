/*
 * Reads one mosque's announcements without the token. The slug is encoded as a path segment first,
 * so an invalid slug rejects before any request, and the answer's list is then turned into models.
 */
import type { ApiClient, Cancellable } from '@/core/api/api-client';
import { Announcement } from '@/models/engagement';
import { listOfObjects } from '@/models/json-reader';

import { segment } from './path-segment';

export class AnnouncementsRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async forMosque(slug: string, { signal }: Cancellable = {}): Promise<Announcement[]> {
    const data = await this.api.get(`/public/mosques/${segment(slug)}/announcements`, {
      auth: false,
      signal,
    });
    return listOfObjects(data, 'announcements', Announcement.fromJson);
  }
}
