import type { JsonObject } from '@/core/json';
import { readOptionalText, readText } from '@/models/json-reader';

/**
 * The manager's own mosque, as far as the reminders read it: whether it is approved and its
 * public link. The manager area's screens read the rest of the answer themselves.
 */
export class MosqueDetail {
  private constructor(
    readonly id: string,
    readonly name: string,
    /** "DRAFT", "PENDING", "APPROVED", … as the server sends it. */
    readonly approvalStatus: string,
    readonly publicUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): MosqueDetail {
    return new MosqueDetail(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'approvalStatus'),
      readOptionalText(json, 'publicUrl'),
    );
  }

  get isApproved(): boolean {
    return this.approvalStatus === 'APPROVED';
  }
}
