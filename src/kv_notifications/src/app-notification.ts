import {
  type JsonMap,
  optionalDateTime,
  optionalMap,
  optionalText,
  requiredDateTime,
  requiredText,
} from './json-checks';
import { textForm } from './text-form';

function readData(json: JsonMap): Readonly<Record<string, string>> {
  // No prototype: a lookup of "constructor" or "toString" finds only what the server sent.
  const data: Record<string, string> = Object.create(null);
  const map = optionalMap(json, 'data');
  if (map) for (const [key, value] of Object.entries(map)) data[key] = textForm(value);
  return data;
}

/** One notification of the signed-in user's inbox. */
export class AppNotification {
  private constructor(
    readonly id: string,
    readonly type: string,
    readonly priority: string,
    readonly title: string,
    readonly body: string,
    /** Every value in its text form. */
    readonly data: Readonly<Record<string, string>>,
    /** Absent while unread. */
    readonly readAt: Date | undefined,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification(
      requiredText(json, 'id'),
      requiredText(json, 'type'),
      optionalText(json, 'priority') ?? 'NORMAL',
      requiredText(json, 'title'),
      requiredText(json, 'body'),
      readData(json),
      optionalDateTime(json, 'readAt'),
      requiredDateTime(json, 'createdAt'),
    );
  }

  /** The same notification, read at `readAt` (or unread when undefined). */
  withReadAt(readAt: Date | undefined): AppNotification {
    return new AppNotification(
      this.id,
      this.type,
      this.priority,
      this.title,
      this.body,
      this.data,
      readAt,
      this.createdAt,
    );
  }
}
