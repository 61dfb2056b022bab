// The one-time code that confirms a submission for approval. The code goes to the development
// outbox (the stand-in for an SMS), is stored only as a digest, and is never logged.
import { randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../http/api-error';
import { tooMany } from '../http/too-many';
import type { MosqueRecord, UserRecord } from '../models';
import { digest } from '../secrets';
import type { DevState } from '../state';
import { isFullAdmin } from './acting';
import type { OtpRecord } from './store';

const CODE_TTL_SECONDS = 600;
export const RESEND_AFTER_SECONDS = 60;
const MAX_FAILED_ATTEMPTS = 5;
// Each challenge is a new code and five more guesses, so challenges are capped too: per account,
// per mosque and per phone number the codes go to (fresh accounts must not make one number
// ring on and on), in a rolling hour and a rolling day.
const CHALLENGE_CAPS = [
  { windowMs: 3_600_000, max: 5 },
  { windowMs: 86_400_000, max: 10 },
];

const otpError = (message: string, code = 'OTP_INVALID') =>
  new ApiError(422, code, message, [{ field: 'otp', message }]);

const lockedOut = () => otpError('Too many wrong codes. Ask for a new code.', 'OTP_LOCKED');

/** How long until one more challenge fits under every cap; 0 when one fits now. */
function capWait(
  state: DevState,
  user: UserRecord,
  mosque: MosqueRecord,
  number: string,
  now: number,
): number {
  const sent = state.manager.otps
    .filter((o) => o.userId === user.id || o.mosqueId === mosque.id || o.phoneDigits === number)
    .map((o) => o.sentAt)
    .sort((a, b) => a - b);
  let wait = 0;
  for (const { windowMs, max } of CHALLENGE_CAPS) {
    const inWindow = sent.filter((at) => at > now - windowMs);
    const oldestToGo = inWindow[inWindow.length - max];
    if (oldestToGo !== undefined) wait = Math.max(wait, oldestToGo + windowMs - now);
  }
  return wait;
}

function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `+${digits.slice(0, 2)} ••••• ${digits.slice(-3)}`;
}

/**
 * Phones under the reserved "+91 90000 0" range stand for numbers the SMS gateway cannot reach
 * in development, so the unavailable path can be tried.
 */
function canReceiveCodes(phone: string): boolean {
  return !phone.replace(/\D/g, '').startsWith('91900000');
}

/** A manager's submission needs a code; a full administrator acting for the mosque does not. */
export function codeRequired(user: UserRecord): boolean {
  return !isFullAdmin(user);
}

function assertSubmittable(mosque: MosqueRecord): void {
  if (mosque.status !== 'DRAFT' && mosque.status !== 'REJECTED') {
    throw new ApiError(
      409,
      'INVALID_STATUS',
      'Only a draft or a rejected mosque can be submitted.',
    );
  }
}

/** Starts or renews the challenge of `user` for `mosque`; a renewal replaces the older code. */
export function requestSubmitOtp(state: DevState, user: UserRecord, mosque: MosqueRecord) {
  assertSubmittable(mosque);
  if (!codeRequired(user)) return { required: false };
  const phone = user.phone?.trim();
  if (!phone) {
    const message = 'Add a phone number to your account to receive the code.';
    throw new ApiError(422, 'PHONE_REQUIRED', message, [{ field: 'phone', message }]);
  }
  if (!canReceiveCodes(phone)) {
    throw new ApiError(503, 'OTP_UNAVAILABLE', 'Codes cannot be sent to this phone right now.');
  }
  const now = state.clock.now().getTime();
  const open = state.manager.otps.find(
    (o) => o.userId === user.id && o.mosqueId === mosque.id && !o.used && o.expiresAt > now,
  );
  if (open && open.resendAt > now) {
    throw tooMany(
      'RATE_LIMITED',
      'Please wait a little before asking for another code.',
      open.resendAt - now,
    );
  }
  const number = phone.replace(/\D/g, '');
  const wait = capWait(state, user, mosque, number, now);
  if (wait > 0) {
    const minutes = Math.ceil(wait / 60_000);
    throw tooMany(
      'OTP_LIMIT',
      `Too many codes were asked for. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      wait,
    );
  }
  for (const o of state.manager.otps) if (o.userId === user.id) o.used = true;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const record: OtpRecord = {
    userId: user.id,
    mosqueId: mosque.id,
    phoneDigits: number,
    digest: digest(code),
    sentAt: now,
    expiresAt: now + CODE_TTL_SECONDS * 1000,
    resendAt: now + RESEND_AFTER_SECONDS * 1000,
    used: false,
    failedAttempts: 0,
  };
  state.manager.otps.push(record);
  state.outbox.unshift({
    id: state.nextId('sms'),
    to: phone,
    subject: 'Salvero verification code',
    // A fixed text: nothing a user typed (a mosque's name) travels to the number.
    text: `${code} is your Salvero verification code. It expires in 10 minutes. Do not share it.`,
    createdAt: new Date(now).toISOString(),
  });
  return {
    required: true,
    maskedPhone: maskPhone(phone),
    expiresInSeconds: CODE_TTL_SECONDS,
    resendAfterSeconds: RESEND_AFTER_SECONDS,
    ...(state.options.devOtpInResponse ? { devCode: code } : {}),
  };
}

function sameCode(record: OtpRecord, code: string): boolean {
  const a = Buffer.from(record.digest);
  const b = Buffer.from(digest(code));
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Checks the code of a submission; it is spent on success. */
export function verifySubmitOtp(
  state: DevState,
  user: UserRecord,
  mosque: MosqueRecord,
  otp: unknown,
): void {
  assertSubmittable(mosque);
  if (!codeRequired(user)) return;
  if (otp === undefined || otp === null || otp === '') throw otpError('Enter the 6-digit code.');
  if (typeof otp !== 'string' || !/^\d{6}$/.test(otp)) throw otpError('The code has 6 digits.');
  const now = state.clock.now().getTime();
  const mine = state.manager.otps.filter((o) => o.userId === user.id && o.mosqueId === mosque.id);
  const latest = mine[mine.length - 1];
  if (!latest) throw otpError('Ask for a code first.');
  if (latest.lockedOut) throw lockedOut();
  if (latest.used) {
    throw otpError(sameCode(latest, otp) ? 'This code was already used.' : 'Ask for a new code.');
  }
  if (latest.expiresAt <= now) throw otpError('This code has expired. Ask for a new one.');
  if (!sameCode(latest, otp)) {
    latest.failedAttempts += 1;
    if (latest.failedAttempts < MAX_FAILED_ATTEMPTS) throw otpError('The code is not correct.');
    latest.used = true;
    latest.lockedOut = true;
    throw lockedOut();
  }
  latest.used = true;
}
