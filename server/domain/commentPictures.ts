// Pictures uploaded for comments: kept in memory and served back by id; a reset forgets them.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../core/envelope';
import { createPictureShelf, isPicture, readPicture } from '../core/pictures';

export const COMMENT_PICTURE_PATH = '/api/norva/comment_picture/';
const pictures = createPictureShelf();

/** Reads the multipart field "files" and answers [{filePath}] of the stored picture. */
export async function uploadCommentPicture(request: FastifyRequest) {
  const picture = await readPicture(request, 'files');
  if (!isPicture(picture)) return picture;
  const id = pictures.keep(picture);
  return ok([{ filePath: `${requestOrigin(request)}/v1${COMMENT_PICTURE_PATH}${id}` }]);
}

export function serveCommentPicture(id: string, reply: FastifyReply) {
  return pictures.send(reply, id);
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
  return pictures.has(parsed.pathname.slice(prefix.length));
}

/** The origin the upload answers name for this request. */
export const requestOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
