// The recording client, grown by the two calls only the manager area makes: the multipart
// upload and the raw download.
import { AxiosHeaders, type AxiosResponse } from 'axios';

import { RecordingApi, type Answer, type Call } from '@/repositories/__fakes__/recording-api';

export type RawCall = { path: string; timeoutMs?: number };
export type FormCall = { path: string; parts: [string, FormDataEntryValue][] };

export class RecordingManagerApi extends RecordingApi {
  readonly rawCalls: RawCall[] = [];
  readonly formCalls: FormCall[] = [];

  constructor(
    private readonly reply: Answer = () => null,
    private readonly rawAnswer: (path: string) => unknown = () => new Uint8Array([1]),
  ) {
    super(reply);
  }

  async getRaw(path: string, opts: { timeoutMs?: number } = {}): Promise<AxiosResponse<unknown>> {
    // The key is left out when no timeout was given, so a record shows only what the caller
    // passed.
    this.rawCalls.push(
      opts.timeoutMs === undefined ? { path } : { path, timeoutMs: opts.timeoutMs },
    );
    // The answer becomes `data` unchanged, so a test can supply bytes, an ArrayBuffer or
    // undefined.
    const data = this.rawAnswer(path);
    return {
      data,
      status: 200,
      statusText: 'OK',
      headers: {},
      config: { headers: new AxiosHeaders() },
    };
  }

  async postForm(path: string, buildForm: () => FormData): Promise<unknown> {
    const parts: [string, FormDataEntryValue][] = [];
    // Runs the caller's builder once and copies its parts in the order they were appended, so a
    // test can check key, type and size.
    buildForm().forEach((value, key) => parts.push([key, value]));
    this.formCalls.push({ path, parts });
    // This call goes straight to the answer function and is not added here to `calls`; uploads are
    // found in `formCalls`.
    const call: Call = { method: 'POST', path };
    return this.reply(call);
  }
}
