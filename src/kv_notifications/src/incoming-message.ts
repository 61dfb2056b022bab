import type { JsonMap } from './json-checks';
import { PushPayload } from './push-payload';

/** A message as a transport (or the live poller) hands it over, before any cleaning. */
export class IncomingMessage {
  constructor(
    readonly messageId: string | null,
    readonly data: JsonMap,
    readonly title: string | null,
    readonly body: string | null,
  ) {}

  /** The cleaned payload, or null when the message is unusable; worked out on every read. */
  get payload(): PushPayload | null {
    return PushPayload.tryParse(this.data, this.title, this.body, this.messageId);
  }

  /**
   * The payload of a tapped message. A tap on a notification the system drew may come without
   * any text (only the data keys reach the app), yet it still says what to open and mark read.
   */
  get tapPayload(): PushPayload | null {
    return this.payload ?? PushPayload.tryParse(this.data, '-', this.body, this.messageId);
  }
}
