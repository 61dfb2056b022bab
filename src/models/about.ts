import type { JsonObject } from '@/core/json';

import { checkOptionalText, readOptionalText } from './json-reader';

/** The about text in one language; title and body are trimmed, empty when missing. */
export class AboutPage {
  private constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(json: JsonObject): AboutPage {
    checkOptionalText(json, 'locale');
    const title = readOptionalText(json, 'title')?.trim() ?? '';
    const body = readOptionalText(json, 'body')?.trim() ?? '';
    checkOptionalText(json, 'updatedAt');
    return new AboutPage(title, body);
  }
}

/** The support contacts, each trimmed when present. */
export class SupportContact {
  private constructor(
    readonly phone: string | undefined,
    readonly email: string | undefined,
    /** The video channel for worshippers. */
    readonly youtubeUser: string | undefined,
    /** The video channel for mosque managers. */
    readonly youtubeManager: string | undefined,
  ) {}

  static fromJson(json: JsonObject): SupportContact {
    return new SupportContact(
      readOptionalText(json, 'phone')?.trim(),
      readOptionalText(json, 'email')?.trim(),
      readOptionalText(json, 'youtubeUser')?.trim(),
      readOptionalText(json, 'youtubeManager')?.trim(),
    );
  }
}
