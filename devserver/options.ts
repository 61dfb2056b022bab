import path from 'node:path';

export type DevServerMode = 'development' | 'production';

export type Environment = Record<string, string | undefined>;

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Pins the server's clock to this instant. */
  fixedNow?: Date;
  /** Added to every API request. */
  latencyMs?: number;
  accessTokenTtlSeconds?: number;
  demoPassword?: string;
  /** The exported web build. */
  distDir?: string;
  /** Dev-only endpoints and test sign-ins exist only in development mode. */
  mode?: DevServerMode;
  /**
   * The test controls (under /api/v1/dev, the reset outbox among them) and test Google tokens.
   * Left unset, they are on in development mode on a loopback host only: anyone who can reach
   * the server could use them to sign in as anybody.
   */
  testControls?: boolean;
  /** Where links in mail (password resets) point; by default this server's own address. */
  publicOrigin?: string;
  /** Browser tests only: a one-time code also travels in its reply ("devCode"). */
  devOtpInResponse?: boolean;
}

export interface ResolvedOptions {
  port: number;
  host: string;
  fixedNow: Date | undefined;
  latencyMs: number;
  accessTokenTtlSeconds: number;
  demoPassword: string;
  /** True when the demo password came from the environment rather than the default. */
  demoPasswordIsCustom: boolean;
  /**
   * The demo accounts are seeded: always in development mode, in production mode only with a
   * demo password of its own, never with the built-in one.
   */
  demoAccounts: boolean;
  distDir: string;
  mode: DevServerMode;
  testControls: boolean;
  /** Undefined: the address the server listens on, known once it does. */
  publicOrigin: string | undefined;
  /** Never true outside development mode. */
  devOtpInResponse: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'salvero-demo';
export const DEFAULT_DIST_DIR = path.resolve(__dirname, '..', 'dist');

export function resolveOptions(options: DevServerOptions = {}): ResolvedOptions {
  const host = options.host ?? '127.0.0.1';
  const mode = options.mode ?? 'development';
  return {
    port: options.port ?? 8080,
    host,
    fixedNow: options.fixedNow,
    latencyMs: options.latencyMs ?? 0,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 15 * 60,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    demoPasswordIsCustom:
      options.demoPassword !== undefined && options.demoPassword !== DEFAULT_DEMO_PASSWORD,
    demoAccounts: mode === 'development' || options.demoPassword !== undefined,
    distDir: path.resolve(options.distDir ?? DEFAULT_DIST_DIR),
    mode,
    testControls: mode === 'development' && (options.testControls ?? isLoopbackHost(host)),
    publicOrigin: options.publicOrigin === undefined ? undefined : originOnly(options.publicOrigin),
    devOtpInResponse: options.devOtpInResponse === true && mode === 'development',
  };
}

/** A host name or address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

function originOnly(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      'PUBLIC_ORIGIN must be an http or https address, like http://192.168.1.20:8080.',
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(
      'PUBLIC_ORIGIN must be an http or https address, like http://192.168.1.20:8080.',
    );
  }
  return url.origin;
}

function integer(env: Environment, name: string, min: number, max: number): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function onOff(env: Environment, name: string): boolean | undefined {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return undefined;
  if (['1', 'on', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'off', 'false', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be "on" or "off".`);
}

function text(env: Environment, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

/** Reads the options from environment variables; throws with a readable message when one is bad. */
export function optionsFromEnv(env: Environment): DevServerOptions {
  const fixedNowText = text(env, 'FIXED_NOW');
  let fixedNow: Date | undefined;
  if (fixedNowText) {
    fixedNow = new Date(fixedNowText);
    if (Number.isNaN(fixedNow.getTime())) throw new Error('FIXED_NOW must be an ISO-8601 instant.');
  }
  const modeText =
    text(env, 'DEVSERVER_MODE') ?? (env.NODE_ENV === 'production' ? 'production' : 'development');
  if (modeText !== 'development' && modeText !== 'production') {
    throw new Error('DEVSERVER_MODE must be "development" or "production".');
  }
  const publicOriginText = text(env, 'PUBLIC_ORIGIN');
  const demoPassword = env.DEMO_PASSWORD;
  if (demoPassword !== undefined && demoPassword.length < 6) {
    throw new Error('DEMO_PASSWORD must have at least 6 characters.');
  }
  return {
    port: integer(env, 'PORT', 0, 65535),
    host: text(env, 'HOST'),
    fixedNow,
    latencyMs: integer(env, 'LATENCY_MS', 0, 60_000),
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 1, 31 * 24 * 3600),
    demoPassword: demoPassword === '' ? undefined : demoPassword,
    distDir: text(env, 'DIST_DIR'),
    mode: modeText,
    testControls: onOff(env, 'DEV_CONTROLS'),
    publicOrigin: publicOriginText === undefined ? undefined : originOnly(publicOriginText),
    devOtpInResponse: text(env, 'DEV_OTP_IN_RESPONSE') === '1',
  };
}
