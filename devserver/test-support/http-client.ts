import http from 'node:http';

// A plain node:http client: the test environment's global fetch is the app's polyfill, not Node's.

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: unknown;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** The loopback address to send from (any of 127.0.0.0/8), to stand for another client. */
  localAddress?: string;
}

export function call(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const url = new URL(path, baseUrl);
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (payload !== undefined) {
    headers['Content-Type'] = 'application/json';
    // Node sends DELETE bodies only with an explicit length.
    headers['Content-Length'] = String(Buffer.byteLength(payload));
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const { localAddress } = options;
    const req = http.request(url, { method, headers, agent: false, localAddress }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        let json: unknown;
        try {
          json = text ? JSON.parse(text) : undefined;
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** Walks into decoded JSON by keys and list indexes; undefined where the path does not exist. */
export function pick(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const key of path) {
    if (typeof key === 'number') {
      current = Array.isArray(current) ? current[key] : undefined;
    } else if (typeof current === 'object' && current !== null && !Array.isArray(current)) {
      current = Object.entries(current).find(([k]) => k === key)?.[1];
    } else {
      return undefined;
    }
  }
  return current;
}

export function pickText(value: unknown, ...path: (string | number)[]): string {
  const found = pick(value, ...path);
  if (typeof found !== 'string') throw new Error(`Expected text at ${path.join('.')}`);
  return found;
}

export function pickList(value: unknown, ...path: (string | number)[]): unknown[] {
  const found = pick(value, ...path);
  if (!Array.isArray(found)) throw new Error(`Expected a list at ${path.join('.')}`);
  return found;
}

/** Like `call`, for answers that are not text: the body comes back as bytes. */
export function callBytes(
  baseUrl: string,
  path: string,
  options: Omit<CallOptions, 'body'> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(path, baseUrl), { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
