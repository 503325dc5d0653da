// The shop's users: seeded ones and those registered by their first sign-in.
import { now } from './clock';
import { loadSeed } from './seed';
import { shopDateTimeText } from './shopTime';
import { createState } from './state';
import type { UserInfoRecord } from '../../src/contract/account';

export type { UserInfoRecord };

export interface UserRecord extends UserInfoRecord {
  /** Orders paid so far; a user without any is a new user. */
  paidOrderCount: number;
}

interface SeedUser extends UserRecord {
  addresses?: unknown;
}

const state = createState(() => {
  const byId = new Map<string, UserRecord>();
  for (const u of loadSeed<SeedUser[]>('users')) {
    const { addresses: _addresses, ...user } = u;
    byId.set(user.userId, user);
  }
  return { byId, nextId: 200001 };
});

/** Mainland mobile number: 11 digits, "1" and then 3 to 9. */
export function isMainlandPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}

/** Time text of the user record: year-month-day "T" hour:minute:second, in shop time. */
export function userTimeText(ms: number): string {
  return shopDateTimeText(ms, 'T');
}

export function findUserById(userId: string): UserRecord | undefined {
  return state.value.byId.get(userId);
}

export function findUserByPhone(phone: string): UserRecord | undefined {
  for (const u of state.value.byId.values()) if (u.phone === phone) return u;
  return undefined;
}

export function registerUser(phone: string): UserRecord {
  const userId = String(state.value.nextId++);
  const user: UserRecord = {
    userId,
    account: `norva_${phone.slice(-4)}${userId.slice(-3)}`,
    nickname: `用户${phone.slice(-4)}`,
    avatarUrl: '',
    phone,
    birthDay: '',
    sex: 1,
    city: '',
    createTime: userTimeText(now()),
    paidOrderCount: 0,
  };
  state.value.byId.set(userId, user);
  return user;
}

/** The fields the app reads, without the server's own bookkeeping. */
export function userInfoOf(user: UserRecord): UserInfoRecord {
  const { paidOrderCount: _paid, ...info } = user;
  return info;
}

/** For the order domain: a paid order ends the user's new-user status. */
export function recordPaidOrder(userId: string): void {
  const user = findUserById(userId);
  if (user) user.paidOrderCount += 1;
}
