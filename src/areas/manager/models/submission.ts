import type { JsonObject } from '@/core/json';
import {
  checkOptionalInteger,
  checkOptionalText,
  checkText,
  readOptionalBoolean,
  readOptionalInteger,
  readOptionalObject,
  readOptionalText,
  readText,
} from '@/models/json-reader';

/** One step of the mosque's approval history. */
export class HistoryEntry {
  private constructor(
    /** "CREATE", "SUBMIT", "APPROVE", "REJECT", "SUSPEND", "REACTIVATE" or another text. */
    readonly action: string,
    readonly fromStatus: string | undefined,
    readonly toStatus: string,
    readonly reason: string | undefined,
    /** ISO-8601, shown through `formatDateTime`. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): HistoryEntry {
    checkText(json, 'id');
    const actor = readOptionalObject(json, 'actor');
    if (actor !== undefined) checkOptionalText(actor, 'name');
    return new HistoryEntry(
      readText(json, 'action'),
      readOptionalText(json, 'fromStatus'),
      readText(json, 'toStatus'),
      readOptionalText(json, 'reason'),
      readText(json, 'createdAt'),
    );
  }
}

/** What the backend answers when a submission for approval starts. */
export class SubmitOtpChallenge {
  private constructor(
    /** True when the submission needs a one-time code. */
    readonly required: boolean,
    readonly maskedPhone: string | undefined,
    readonly resendAfterSeconds: number,
    /** The code itself; only a backend in a test mode sends it. */
    readonly devCode: string | undefined,
  ) {}

  static fromJson(json: JsonObject): SubmitOtpChallenge {
    checkOptionalInteger(json, 'expiresInSeconds');
    return new SubmitOtpChallenge(
      readOptionalBoolean(json, 'required') ?? false,
      readOptionalText(json, 'maskedPhone'),
      readOptionalInteger(json, 'resendAfterSeconds') ?? 60,
      readOptionalText(json, 'devCode'),
    );
  }
}
