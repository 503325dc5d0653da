// Sign-in by SMS code, token refresh, login status and sign-out.
import type { FastifyPluginAsync } from 'fastify';
import { bodyRecord, textValue } from '../core/body';
import { bodyRule, text } from '../core/bodySchema';
import { issueTokens, bearerToken, refreshTokens, signedInRoutes, revokeAccessToken } from '../core/auth';
import { printLine, settings } from '../core/config';
import { fail, ok } from '../core/envelope';
import { checkSmsCode, issueSmsCode } from '../core/sms';
import { findUserByPhone, isMainlandPhone, registerUser, userInfoOf } from '../core/users';

const sendCodeBody = bodyRule({ phoneOrEmail: text(), subject: text() }, '手机号格式错误');
const loginBody = bodyRule(
  { phone: text(), verificationCode: text(), grantType: text() },
  '手机号或验证码错误',
);

const auth: FastifyPluginAsync = async (app) => {
  app.post('/api/third/sms/norva/send_code', sendCodeBody.options, async (request) => {
    const body = sendCodeBody.read(request);
    const phone = body.phoneOrEmail.trim();
    const subject = body.subject.trim() || '【Norva超市】';
    if (!isMainlandPhone(phone)) return fail('手机号格式错误');
    const issued = issueSmsCode(phone, subject);
    if (!issued.ok) return fail('验证码发送过于频繁，请稍后再试');
    printLine(
      `${subject} SMS code for ${phone}: ${issued.code} (valid ${Math.round(settings.smsCodeTtlSeconds / 60)} min)`,
    );
    return ok(null, '验证码已发送');
  });

  app.post('/api/auth/login', loginBody.options, async (request) => {
    const body = loginBody.read(request);
    const phone = body.phone.trim();
    const code = body.verificationCode.trim();
    if (body.grantType !== 'verification_code') return fail('不支持的登录方式');
    if (!isMainlandPhone(phone) || !/^\d{6}$/.test(code)) return fail('手机号或验证码错误');
    const checked = checkSmsCode(phone, code);
    if (checked === 'expired') return fail('验证码已过期，请重新发送');
    if (checked !== 'ok') return fail('手机号或验证码错误');
    const user = findUserByPhone(phone) ?? registerUser(phone);
    const tokens = issueTokens(user.userId);
    return ok({ userInfo: userInfoOf(user), ...tokens }, '登录成功');
  });

  app.post('/api/auth/refresh_token', async (request, reply) => {
    const refreshToken = textValue(bodyRecord(request).refreshToken).trim();
    const tokens = refreshToken ? refreshTokens(refreshToken) : undefined;
    if (!tokens) return reply.code(401).send(fail('登录已过期，请重新登录'));
    return ok(tokens);
  });

  await app.register(
    signedInRoutes(async (app) => {
      app.get('/api/auth/login_status', async () => {
        return ok(true);
      });

      app.post('/api/auth/out_login', async (request) => {
        revokeAccessToken(bearerToken(request));
        return ok(null, '已退出登录');
      });
    }),
  );
};

export default auth;
