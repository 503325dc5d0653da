// Customer-service chat over HTTP: the last session, the history (newest page first), ending a
// session and sending a picture to the agent.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth';
import { queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { createState } from '../core/state';
import { sendStoredPicture, type StoredPicture } from '../core/storedPicture';
import {
  closeSession,
  historyPage,
  lastSession,
  recordPicture,
  sessionInProgress,
  type ChatRecord,
} from '../domain/customerServiceChat';
import { sniffImageType } from './user';

const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
const PICTURE_PATH = '/api/norva/customer_service/picture/';

const pictures = createState(() => new Map<string, StoredPicture>());

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Seed pictures are paths of this server; the app gets whole addresses. */
function withOrigin(request: FastifyRequest, record: ChatRecord): ChatRecord {
  return record.type === 'IMAGE' && record.text.startsWith('/')
    ? { ...record, text: origin(request) + record.text }
    : record;
}

function pageNumberOf(value: unknown, fallback: number): number {
  const n = Number(textValue(value));
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

const customerService: FastifyPluginAsync = async (app) => {
  app.get(
    '/api/norva/customer_service_chat_session/query_last_session_by_user_id',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const asked = textValue(queryRecord(request).userId);
      // Only one's own sessions.
      if (asked && asked !== user.userId) return fail('无权查看该会话');
      return ok(lastSession(user.userId));
    },
  );

  app.get('/api/norva/customer_service_chat/query_by_user_id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const q = queryRecord(request);
    const pageNumber = pageNumberOf(q.pageNumber, 1);
    const perPageSize = Math.min(50, pageNumberOf(q.perPageSize, 10));
    const page = historyPage(user.userId, pageNumber, perPageSize);
    return ok({ ...page, records: page.records.map((r) => withOrigin(request, r)) });
  });

  app.post('/api/norva/customer_service/close_session', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const session = closeSession(user.userId);
    if (!session) return fail('当前没有进行中的会话');
    return ok(null, '会话已结束');
  });

  app.post('/api/norva/customer_service/send_image', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return fail('请上传图片');
    let data: Buffer | undefined;
    let to = '';
    try {
      for await (const part of request.parts({ limits: { fileSize: PICTURE_MAX_BYTES } })) {
        if (part.type === 'file') {
          if (part.fieldname === 'files' && data === undefined) data = await part.toBuffer();
          else await part.toBuffer();
        } else if (part.fieldname === 'to') {
          to = textValue(part.value);
        }
      }
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB');
      throw err;
    }
    const session = sessionInProgress(user.userId);
    if (!session || session.customerServiceUserId !== to) return fail('当前没有客服会话');
    if (!data || data.length === 0) return fail('请上传图片');
    // Judged by its bytes, not by the name or type the upload claims.
    const mime = sniffImageType(data);
    if (!mime) return fail('仅支持 JPG、PNG、GIF、WEBP 图片');
    const id = randomBytes(12).toString('hex');
    pictures.value.set(id, { mime, data });
    const url = `${origin(request)}/v1${PICTURE_PATH}${id}`;
    recordPicture(user.userId, url);
    return ok(url, '发送成功');
  });

  app.get(`${PICTURE_PATH}:id`, async (request, reply) =>
    sendStoredPicture(reply, pictures.value.get((request.params as { id: string }).id)),
  );
};

export default customerService;
