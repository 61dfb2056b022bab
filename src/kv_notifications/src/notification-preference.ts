import { type JsonMap, requiredBoolean, requiredText } from './json-checks';

/** Whether notifications of one type are on, and whether the user may switch them. */
export class NotificationPreference {
  private constructor(
    readonly type: string,
    readonly enabled: boolean,
    readonly mutable: boolean,
  ) {}

  static fromJson(json: JsonMap): NotificationPreference {
    return new NotificationPreference(
      requiredText(json, 'type'),
      requiredBoolean(json, 'enabled'),
      requiredBoolean(json, 'mutable'),
    );
  }
}
