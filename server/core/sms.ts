// SMS codes for sign-in: six digits, valid for a few minutes, single use, a few tries each.
import { randomInt } from 'node:crypto';
import { now } from './clock';
import { settings } from './config';
import { createState } from './state';

interface CodeEntry {
  code: string;
  subject: string;
  sentAt: number;
  expiresAt: number;
  triesLeft: number;
}

/** A new code is refused while the last unused, unexpired one is younger than this. */
export const RESEND_INTERVAL_MS = 60000;
const TRIES_PER_CODE = 5;

const state = createState(() => ({
  byPhone: new Map<string, CodeEntry>(),
  lastSent: new Map<string, string>(),
}));

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'too_soon' };

export function issueSmsCode(phone: string, subject: string): IssueResult {
  const t = now();
  const previous = state.value.byPhone.get(phone);
  if (previous && t < previous.expiresAt && t - previous.sentAt < RESEND_INTERVAL_MS)
    return { ok: false, reason: 'too_soon' };
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  state.value.byPhone.set(phone, {
    code,
    subject,
    sentAt: t,
    expiresAt: t + settings.smsCodeTtlSeconds * 1000,
    triesLeft: TRIES_PER_CODE,
  });
  state.value.lastSent.set(phone, code);
  return { ok: true, code };
}

export type CheckResult = 'ok' | 'wrong' | 'expired';

/** Checks a code; a right code is used up, and too many wrong tries use the code up as well. */
export function checkSmsCode(phone: string, code: string): CheckResult {
  const entry = state.value.byPhone.get(phone);
  if (!entry) return 'wrong';
  if (now() >= entry.expiresAt) {
    state.value.byPhone.delete(phone);
    return 'expired';
  }
  if (entry.code !== code) {
    entry.triesLeft -= 1;
    if (entry.triesLeft <= 0) state.value.byPhone.delete(phone);
    return 'wrong';
  }
  state.value.byPhone.delete(phone);
  return 'ok';
}

/** The last code sent to a number (test controls only). */
export function lastSmsCode(phone: string): string | undefined {
  return state.value.lastSent.get(phone);
}
