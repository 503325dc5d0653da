// Account cancellation: the user proves the account's phone with an SMS code and applies; the shop
// reviews the application later. Applying changes nothing of the session.
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { bodyRule, text } from '../core/bodySchema';
import { now } from '../core/clock';
import { fail, ok } from '../core/envelope';
import { checkSmsCode, type CheckResult } from '../core/sms';
import { createState } from '../core/state';
import { userTimeText } from '../core/users';

interface CancellationApplication {
  userId: string;
  appliedAt: string;
  status: 'PENDING';
}

const applications = createState(() => new Map<string, CancellationApplication>());

/** The texts of a code that does not pass, as at sign-in. */
export function codeRefusal(result: CheckResult): string | null {
  if (result === 'ok') return null;
  return result === 'expired' ? '验证码已过期，请重新发送' : '验证码错误';
}

/** Checks a code sent to the user's own phone; another number never passes. */
export function checkOwnPhoneCode(userPhone: string, key: string, code: string): string | null {
  if (key !== userPhone || !/^\d{6}$/.test(code)) return '验证码错误';
  return codeRefusal(checkSmsCode(userPhone, code));
}

/** The pending application of a user (test and review use). */
export function cancellationApplicationOf(userId: string): CancellationApplication | undefined {
  return applications.value.get(userId);
}

const applyBody = bodyRule({ verifyCodeKey: text(), verifyCode: text() }, '验证码错误');
const verifyBody = bodyRule({ verify_code_key: text(), verify_code: text() }, '验证码错误');

const accountCancellation: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.post('/api/norva/account_cancellation/apply', applyBody.options, async (request) => {
    const user = sessionUser(request);
    if (applications.value.has(user.userId)) return fail('注销申请审核中，请勿重复提交');
    const body = applyBody.read(request);
    const refusal = checkOwnPhoneCode(user.phone, body.verifyCodeKey.trim(), body.verifyCode.trim());
    if (refusal) return fail(refusal);
    applications.value.set(user.userId, {
      userId: user.userId,
      appliedAt: userTimeText(now()),
      status: 'PENDING',
    });
    return ok(null, '注销申请已提交');
  });

  app.post('/api/auth/third_party_auth/verify', verifyBody.options, async (request) => {
    const user = sessionUser(request);
    const body = verifyBody.read(request);
    const refusal = checkOwnPhoneCode(user.phone, body.verify_code_key.trim(), body.verify_code.trim());
    return refusal ? fail(refusal) : ok(true);
  });
});

export default accountCancellation;
