// Invitations: every user has one invitation code, issued on first launch; a friend may accept it
// when it is another user's code, the friend has no paid order yet and has accepted no invitation.
import { randomInt } from 'node:crypto';
import { now } from '../core/clock';
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';
import { findUserById } from '../core/users';

interface InvitationSeed {
  /** Codes issued before the server started, by user id. */
  codes: Record<string, string>;
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const state = createState(() => {
  const seed = loadSeed<InvitationSeed>('invitations');
  const codeOf = new Map<string, string>(Object.entries(seed.codes));
  const ownerOf = new Map<string, string>([...codeOf].map(([user, code]) => [code, user]));
  return {
    codeOf,
    ownerOf,
    launchCount: new Map<string, number>(),
    /** Who accepted whose code, and when. */
    accepted: new Map<string, { code: string; at: number }>(),
  };
});

function newCode(): string {
  const s = state.value;
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!s.ownerOf.has(code)) return code;
  }
}

/** The user's own code, issued the first time. */
export function launchInvitation(userId: string): string {
  const s = state.value;
  let code = s.codeOf.get(userId);
  if (!code) {
    code = newCode();
    s.codeOf.set(userId, code);
    s.ownerOf.set(code, userId);
  }
  return code;
}

/** Counts a share of a code; false for a code nobody was issued. */
export function addLaunchCount(code: string): boolean {
  const s = state.value;
  if (!s.ownerOf.has(code)) return false;
  s.launchCount.set(code, (s.launchCount.get(code) ?? 0) + 1);
  return true;
}

export function launchCountOf(code: string): number {
  return state.value.launchCount.get(code) ?? 0;
}

/** Why the user may not accept the code, or null when they may. */
export function acceptRefusal(userId: string, code: string): string | null {
  const s = state.value;
  const owner = s.ownerOf.get(code);
  if (!owner) return '邀请码无效';
  if (owner === userId) return '不能接受自己的邀请';
  if (s.accepted.has(userId)) return '您已接受过邀请';
  if ((findUserById(userId)?.paidOrderCount ?? 0) > 0) return '仅限新用户接受邀请';
  return null;
}

/** Accepts an invitation; the refusal's message, or null when it was accepted. */
export function acceptInvitation(userId: string, code: string): string | null {
  const refusal = acceptRefusal(userId, code);
  if (refusal) return refusal;
  state.value.accepted.set(userId, { code, at: now() });
  return null;
}

/** The invited friends of a code's owner. */
export function acceptedBy(code: string): string[] {
  return [...state.value.accepted].filter(([, a]) => a.code === code).map(([user]) => user);
}
