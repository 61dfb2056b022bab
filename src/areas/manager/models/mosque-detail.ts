import type { JsonObject } from '@/core/json';
import {
  checkText,
  readNumber,
  readObject,
  readOptionalText,
  readText,
} from '@/models/json-reader';

/** The approval statuses the backend names; any other value is kept and shown unchanged. */
export const approvalStatuses = [
  'DRAFT',
  'PENDING_APPROVAL',
  'APPROVED',
  'REJECTED',
  'SUSPENDED',
] as const;

/** A mosque type as the manager area shows it. */
export class MosqueType {
  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): MosqueType {
    return new MosqueType(readText(json, 'code'), readText(json, 'label'));
  }
}

/**
 * The manager's own mosque. No id is kept: the manager's mosque is always "/manager/mosque".
 * The reminders read `isApproved` and `publicUrl` of it.
 */
export class MosqueDetail {
  private constructor(
    readonly name: string,
    readonly mosqueType: MosqueType,
    readonly address: string,
    readonly placeName: string | undefined,
    readonly latitude: number,
    readonly longitude: number,
    /** An IANA zone name such as "Asia/Kolkata". */
    readonly timezone: string,
    /** One of `approvalStatuses`, or another text as the server sent it. */
    readonly approvalStatus: string,
    readonly rejectionReason: string | undefined,
    readonly suspensionReason: string | undefined,
    readonly publicUrl: string | undefined,
    readonly presidentName: string | undefined,
    readonly presidentContact: string | undefined,
    readonly secretaryName: string | undefined,
    readonly secretaryContact: string | undefined,
  ) {}

  static fromJson(json: JsonObject): MosqueDetail {
    checkText(json, 'id');
    return new MosqueDetail(
      readText(json, 'name'),
      MosqueType.fromJson(readObject(json, 'mosqueType')),
      readText(json, 'address'),
      readOptionalText(json, 'placeName'),
      readNumber(json, 'latitude'),
      readNumber(json, 'longitude'),
      readText(json, 'timezone'),
      readText(json, 'approvalStatus'),
      readOptionalText(json, 'rejectionReason'),
      readOptionalText(json, 'suspensionReason'),
      readOptionalText(json, 'publicUrl'),
      readOptionalText(json, 'presidentName'),
      readOptionalText(json, 'presidentContact'),
      readOptionalText(json, 'secretaryName'),
      readOptionalText(json, 'secretaryContact'),
    );
  }

  get isApproved(): boolean {
    return this.approvalStatus === 'APPROVED';
  }

  /** Only a draft or a rejected mosque may be submitted for approval. */
  get canSubmit(): boolean {
    return this.approvalStatus === 'DRAFT' || this.approvalStatus === 'REJECTED';
  }
}
