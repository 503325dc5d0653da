// Uploaded pictures: read from a multipart body, judged by their bytes, kept in memory and sent back
// the same way whatever they were uploaded for.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { textValue } from './body';
import { fail } from './envelope';
import { createState } from './state';

const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

export interface StoredPicture {
  mime: string;
  data: Buffer;
  /** The user a picture belongs to, where only their latest one is kept. */
  owner?: string;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type from the file's first bytes; the declared type is not trusted. */
export function sniffImageType(data: Buffer): string | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG)) return 'image/png';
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

export type Refusal = ReturnType<typeof fail>;

export interface PictureUpload {
  /** The first file of the named field, or undefined when there is none. */
  data: Buffer | undefined;
  /** The text fields of the upload; the last of a repeated name wins. */
  fields: Record<string, string>;
}

/**
 * Reads a multipart upload whole (other files are read and dropped), or the refusal of a body that
 * is no upload or holds a file over 5 MB.
 */
export async function readUpload(
  request: FastifyRequest,
  fileField: string,
): Promise<PictureUpload | Refusal> {
  if (!request.isMultipart()) return fail('请上传图片');
  let data: Buffer | undefined;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({ limits: { fileSize: PICTURE_MAX_BYTES } })) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        if (part.fieldname === fileField && data === undefined) data = buffer;
      } else {
        fields[part.fieldname] = textValue(part.value);
      }
    }
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5MB');
    throw err;
  }
  return { data, fields };
}

export const isRefusal = (value: PictureUpload | Refusal): value is Refusal => 'status' in value;

/** The picture of an upload's file, judged by its bytes, not by the name or type the upload claims. */
export function pictureOf(data: Buffer | undefined): StoredPicture | Refusal {
  if (!data || data.length === 0) return fail('请上传图片');
  const mime = sniffImageType(data);
  return mime ? { mime, data } : fail('仅支持 JPG、PNG、GIF、WEBP 图片');
}

/** Reads the picture of an upload's file field, or the refusal the app shows. */
export async function readPicture(
  request: FastifyRequest,
  fileField: string,
): Promise<StoredPicture | Refusal> {
  const upload = await readUpload(request, fileField);
  return isRefusal(upload) ? upload : pictureOf(upload.data);
}

export const isPicture = (value: StoredPicture | Refusal): value is StoredPicture => 'mime' in value;

/** The type sniffed at upload, and the browser told not to guess another; unknown ids are 404. */
export function sendStoredPicture(reply: FastifyReply, picture: StoredPicture | undefined) {
  if (!picture) return reply.code(404).send(fail('图片不存在'));
  return reply
    .header('content-type', picture.mime)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'private, max-age=3600')
    .send(picture.data);
}

/** Pictures kept by a random id until the next reset; create one at module level. */
export function createPictureShelf() {
  const pictures = createState(() => new Map<string, StoredPicture>());
  return {
    /** Keeps a picture and answers its id; an owned picture replaces the owner's earlier one. */
    keep(picture: StoredPicture): string {
      if (picture.owner !== undefined) {
        for (const [id, kept] of pictures.value) if (kept.owner === picture.owner) pictures.value.delete(id);
      }
      const id = randomBytes(12).toString('hex');
      pictures.value.set(id, picture);
      return id;
    },
    has: (id: string): boolean => pictures.value.has(id),
    send: (reply: FastifyReply, id: string) => sendStoredPicture(reply, pictures.value.get(id)),
  };
}
