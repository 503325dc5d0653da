// Customer-service chat over HTTP: the last session, the history (newest page first), ending a
// session and sending a picture to the agent.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { createPictureShelf, isPicture, isRefusal, pictureOf, readUpload } from '../core/pictures';
import {
  closeSession,
  historyPage,
  lastSession,
  recordPicture,
  sessionInProgress,
  type ChatRecord,
} from '../domain/customerServiceChat';

/**
 * Signed-in handlers take the user from the session and ask the chat domain for that user's data,
 * so a client never chooses whose chat it touches. An uploaded picture is read, matched with the
 * current session, recognised from its bytes, put on the shelf and recorded in the chat by its
 * address. The same shelf serves it later by id.
 */
const PICTURE_PATH = '/api/norva/customer_service/picture/';

/**
 * One shelf per module, shared by the upload handler that fills it and the public route that reads
 * it.
 */
const pictures = createPictureShelf();

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Seed pictures are paths of this server; the app gets whole addresses. */
function withOrigin(request: FastifyRequest, record: ChatRecord): ChatRecord {
  // An uploaded picture is recorded with its whole address, so only texts starting with "/" get
  // the origin.
  return record.type === 'IMAGE' && record.text.startsWith('/')
    ? { ...record, text: origin(request) + record.text }
    : record;
}

/**
 * Accepts whole numbers from 1. Empty text becomes 0 and, like "abc" or "2.5", gives the fallback.
 */
function pageNumberOf(value: unknown, fallback: number): number {
  const n = Number(textValue(value));
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

const customerService: FastifyPluginAsync = async (app) => {
  // Registered outside signedInRoutes, because an image element sends no bearer token.
  app.get(`${PICTURE_PATH}:id`, async (request, reply) =>
    pictures.send(reply, (request.params as { id: string }).id),
  );

  await app.register(
    signedInRoutes(async (app) => {
      app.get('/api/norva/customer_service_chat_session/query_last_session_by_user_id', async (request) => {
        const user = sessionUser(request);
        const asked = textValue(queryRecord(request).userId);
        // Only one's own sessions.
        if (asked && asked !== user.userId) return fail('无权查看该会话');
        return ok(lastSession(user.userId));
      });

      app.get('/api/norva/customer_service_chat/query_by_user_id', async (request) => {
        const user = sessionUser(request);
        const q = queryRecord(request);
        const pageNumber = pageNumberOf(q.pageNumber, 1);
        // Caps the page: 200 becomes 50, while 0 falls back to 10.
        const perPageSize = Math.min(50, pageNumberOf(q.perPageSize, 10));
        const page = historyPage(user.userId, pageNumber, perPageSize);
        return ok({ ...page, records: page.records.map((r) => withOrigin(request, r)) });
      });

      app.post('/api/norva/customer_service/close_session', async (request) => {
        const user = sessionUser(request);
        const session = closeSession(user.userId);
        if (!session) return fail('当前没有进行中的会话');
        return ok(null, '会话已结束');
      });

      app.post('/api/norva/customer_service/send_image', async (request) => {
        const user = sessionUser(request);
        const upload = await readUpload(request, 'files');
        if (isRefusal(upload)) return upload;
        const session = sessionInProgress(user.userId);
        // A missing "to" field counts as empty text. This check precedes keep, so a refused upload
        // leaves nothing on the shelf.
        if (!session || session.customerServiceUserId !== (upload.fields.to ?? ''))
          return fail('当前没有客服会话');
        const picture = pictureOf(upload.data);
        if (!isPicture(picture)) return picture;
        const id = pictures.keep(picture);
        const url = `${origin(request)}/v1${PICTURE_PATH}${id}`;
        recordPicture(user.userId, url);
        return ok(url, '发送成功');
      });
    }),
  );
};

export default customerService;
