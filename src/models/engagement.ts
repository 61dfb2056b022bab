// What a public mosque page shows beside its prayer times.
import type { JsonObject } from '@/core/json';

import {
  checkDateTime,
  checkText,
  readOptionalBoolean,
  readOptionalText,
  readText,
} from './json-reader';

/** One announcement on a public mosque page. */
export class Announcement {
  private constructor(
    readonly title: string,
    readonly body: string,
    readonly pinned: boolean,
  ) {}

  static fromJson(json: JsonObject): Announcement {
    checkText(json, 'id');
    const title = readText(json, 'title');
    const body = readText(json, 'body');
    const pinned = readOptionalBoolean(json, 'pinned') ?? false;
    checkDateTime(json, 'publishedAt');
    return new Announcement(title, body, pinned);
  }
}

/** One advertisement on a public mosque page. */
export class AdBanner {
  private constructor(
    readonly title: string,
    /** The picture to load from the network. */
    readonly imageUrl: string,
    /** The page that a tap opens. */
    readonly linkUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): AdBanner {
    checkText(json, 'id');
    return new AdBanner(
      readText(json, 'title'),
      readText(json, 'imageUrl'),
      readOptionalText(json, 'linkUrl'),
    );
  }
}
