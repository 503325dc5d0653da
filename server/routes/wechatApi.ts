// The mini-program code picture for face-to-face invitations, answered as Base64 JPEG text.
import type { FastifyPluginAsync } from 'fastify';
import { signedInRoutes } from '../core/auth';
import { bodyRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { drawWxaCode } from '../domain/wxaCode';

/** Pages a code may open; with check_path the page must be one of them. */
const CODE_PAGES = new Set(['pages/active/accept_invitation', 'pages/index/index']);
/** The scene rules of mini-program codes: at most 32 visible characters of this set. */
const SCENE = /^[A-Za-z0-9!#$&'()*+,/:;=?@\-._~]{1,32}$/;

const wechatApi: FastifyPluginAsync = signedInRoutes(async (app) => {
  app.post('/api/auth_n/wechat_api/wxa/getwxacodeunlimit', async (request) => {
    const body = bodyRecord(request);
    const page = textValue(body.page);
    const scene = textValue(body.scene);
    if (page.startsWith('/') || (body.check_path !== false && !CODE_PAGES.has(page))) {
      return fail('页面不存在');
    }
    if (!SCENE.test(scene)) return fail('scene 参数不合法');
    return ok(drawWxaCode(page, scene).toString('base64'));
  });
});

export default wechatApi;
