/*
 * Gives handlers one way to refuse a request: throw an ApiError, which carries the status, code
 * and details of the reply. Checks that can find several problems share a FieldErrors, add to it
 * as they go on, and refuse nothing until throwIfAny is called.
 */
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export interface FieldError {
  field: string;
  message: string;
}

/** A refusal that the error handler turns into {"error": {"message", "code", "details"}}. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly details: FieldError[] = [],
    /** Sent with the reply, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const notFound = (what = 'Not found.'): ApiError => new ApiError(404, 'NOT_FOUND', what);

export const unauthorized = (message = 'Please sign in to continue.'): ApiError =>
  new ApiError(401, 'UNAUTHORIZED', message);

export const forbidden = (message = 'You do not have access to this.'): ApiError =>
  new ApiError(403, 'FORBIDDEN', message);

/**
 * Without a field the details stay empty, and the message stands for the whole request.
 */
export const badRequest = (message: string, field?: string): ApiError =>
  new ApiError(400, 'VALIDATION_ERROR', message, field ? [{ field, message }] : []);

/** Collects per-field problems so one answer can name all of them. */
export class FieldErrors {
  private readonly list: FieldError[] = [];

  add(field: string, message: string): void {
    // The first problem of a field wins and later ones are dropped, so the most basic check should
    // run first.
    if (!this.list.some((e) => e.field === field)) this.list.push({ field, message });
  }

  has(field: string): boolean {
    return this.list.some((e) => e.field === field);
  }

  get empty(): boolean {
    return this.list.length === 0;
  }

  throwIfAny(
    status: ContentfulStatusCode = 422,
    code = 'VALIDATION_ERROR',
    message = 'Please check the highlighted fields.',
  ): void {
    // The error gets a copy, so later additions to the collector do not change what was thrown.
    if (this.list.length > 0) throw new ApiError(status, code, message, [...this.list]);
  }
}
