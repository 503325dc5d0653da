// The user record: new-user status, nickname, avatar upload (kept in memory and served back).
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../core/auth';
import { bodyRecord } from '../core/body';
import { fail, ok } from '../core/envelope';
import { createState } from '../core/state';
import { userInfoOf } from '../core/users';

const NICKNAME_MAX = 20;

// Spaces, format and control characters, lone combining marks and the fillers that draw as blanks.
const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** A name of only invisible characters shows as an empty name. */
export function hasVisibleCharacter(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}
const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

interface StoredImage {
  userId: string;
  mime: string;
  data: Buffer;
}

const avatars = createState(() => new Map<string, StoredImage>());

/** The picture type from the file's first bytes; the declared type is not trusted. */
export function sniffImageType(data: Buffer): string | undefined {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

const user: FastifyPluginAsync = async (app) => {
  app.get('/api/norva/user/query_new_people_by_id', async (request, reply) => {
    const u = requireUser(request, reply);
    if (!u) return reply;
    return ok(u.paidOrderCount === 0 ? 1 : 0);
  });

  app.put('/api/norva/user/edit', async (request, reply) => {
    const u = requireUser(request, reply);
    if (!u) return reply;
    const { nickname } = bodyRecord(request);
    if (typeof nickname !== 'string' || !hasVisibleCharacter(nickname)) return fail('昵称不能为空');
    const name = nickname.trim();
    if ([...name].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`);
    u.nickname = name;
    return ok(userInfoOf(u), '修改成功');
  });

  app.post('/api/norva/user/edit_avatar', async (request, reply) => {
    const u = requireUser(request, reply);
    if (!u) return reply;
    if (!request.isMultipart()) return fail('请上传图片');
    let data: Buffer | undefined;
    try {
      for await (const part of request.parts({ limits: { fileSize: AVATAR_MAX_BYTES } })) {
        if (part.type !== 'file') continue;
        if (part.fieldname === 'file' && data === undefined) data = await part.toBuffer();
        else await part.toBuffer();
      }
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB');
      throw err;
    }
    if (!data || data.length === 0) return fail('请上传图片');
    const mime = sniffImageType(data);
    if (!mime) return fail('仅支持 JPG、PNG、GIF、WEBP 图片');
    // One stored avatar per user: the previous upload goes.
    for (const [id, img] of avatars.value) if (img.userId === u.userId) avatars.value.delete(id);
    const id = randomBytes(12).toString('hex');
    avatars.value.set(id, { userId: u.userId, mime, data });
    u.avatarUrl = `${request.protocol}://${request.host}/v1/api/norva/user/avatar/${id}`;
    return ok(u.avatarUrl, '修改成功');
  });

  app.get<{ Params: { id: string } }>('/api/norva/user/avatar/:id', async (request, reply) => {
    const img = avatars.value.get(request.params.id);
    if (!img) return reply.code(404).send(fail('图片不存在'));
    return reply
      .header('content-type', img.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(img.data);
  });
};

export default user;
