// Pictures uploaded for comments: kept in memory and served back by id; a reset forgets them.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createState } from '../core/state';
import { fail, ok } from '../core/envelope';
import { sendStoredPicture, type StoredPicture } from '../core/storedPicture';
import { sniffImageType } from '../routes/user';

export const COMMENT_PICTURE_PATH = '/api/norva/comment_picture/';
const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

const pictures = createState(() => new Map<string, StoredPicture>());

/** Reads the multipart field "files" and answers [{filePath}] of the stored picture. */
export async function uploadCommentPicture(request: FastifyRequest) {
  if (!request.isMultipart()) return fail('请上传图片');
  let data: Buffer | undefined;
  try {
    for await (const part of request.parts({ limits: { fileSize: PICTURE_MAX_BYTES } })) {
      if (part.type !== 'file') continue;
      const buffer = await part.toBuffer();
      if (part.fieldname === 'files' && data === undefined) data = buffer;
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB');
    throw err;
  }
  if (!data || data.length === 0) return fail('请上传图片');
  // judged by its bytes, not by the name or type the upload claims
  const mime = sniffImageType(data);
  if (!mime) return fail('仅支持 JPG、PNG、GIF、WEBP 图片');
  const id = randomBytes(12).toString('hex');
  pictures.value.set(id, { mime, data });
  return ok([{ filePath: `${requestOrigin(request)}/v1${COMMENT_PICTURE_PATH}${id}` }]);
}

export function serveCommentPicture(id: string, reply: FastifyReply) {
  return sendStoredPicture(reply, pictures.value.get(id));
}

/** Whether an address names a picture uploaded here, as the upload answered it or as a path. */
export function isOwnCommentPicture(url: string, origin: string): boolean {
  let parsed: URL;
  let own: string;
  try {
    own = new URL(origin).origin;
    parsed = new URL(url, own);
  } catch {
    return false;
  }
  const prefix = `/v1${COMMENT_PICTURE_PATH}`;
  if (parsed.origin !== own || parsed.search || parsed.hash || !parsed.pathname.startsWith(prefix))
    return false;
  return pictures.value.has(parsed.pathname.slice(prefix.length));
}

/** The origin the upload answers name for this request. */
export const requestOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
