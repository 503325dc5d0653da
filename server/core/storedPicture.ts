// Uploaded pictures kept in memory are sent back the same way whatever they were uploaded for.
import type { FastifyReply } from 'fastify';
import { fail } from './envelope';

export interface StoredPicture {
  mime: string;
  data: Buffer;
}

/** The type sniffed at upload, and the browser told not to guess another; unknown ids are 404. */
export function sendStoredPicture(reply: FastifyReply, picture: StoredPicture | undefined) {
  if (!picture) return reply.code(404).send(fail('图片不存在'));
  return reply
    .header('content-type', picture.mime)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'private, max-age=3600')
    .send(picture.data);
}
