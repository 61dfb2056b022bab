// The recording client, grown by the raw download the admin gateway makes for its direct reads.
import { AxiosHeaders, type AxiosResponse } from 'axios';

import { RecordingApi, type Answer } from '@/repositories/__fakes__/recording-api';

export type RawCall = { path: string; timeoutMs?: number };

export class RecordingAdminApi extends RecordingApi {
  readonly rawCalls: RawCall[] = [];

  constructor(
    reply: Answer = () => null,
    private readonly rawAnswer: (path: string) => unknown = () => new Uint8Array([1]),
  ) {
    super(reply);
  }

  async getRaw(path: string, opts: { timeoutMs?: number } = {}): Promise<AxiosResponse<unknown>> {
    this.rawCalls.push(
      opts.timeoutMs === undefined ? { path } : { path, timeoutMs: opts.timeoutMs },
    );
    return {
      data: this.rawAnswer(path),
      status: 200,
      statusText: 'OK',
      headers: {},
      config: { headers: new AxiosHeaders() },
    };
  }
}

/** The bytes of a JSON value, as a raw download gives them. */
export function jsonBytes(value: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(value));
}
