// Feedback of the users, kept per user, and the pictures uploaded for it (kept in memory, served back).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { now } from '../core/clock';
import { ok } from '../core/envelope';
import { createPictureShelf, isPicture, readPicture } from '../core/pictures';
import { createState } from '../core/state';
import { userTimeText } from '../core/users';

export const FEEDBACK_PICTURE_PATH = '/api/norva/opinions_feedback/picture/';
export const DESCRIPTION_MAX = 200;
export const RESOURCES_MAX = 6;

export const FEEDBACK_TYPES = [
  'APP_FUNCTION',
  'ADDRESS_LOCATION',
  'DELIVERY_RELATED',
  'PRODUCT_RELATED',
  'PICKING_PACKING',
  'CUSTOMER_SERVICE',
  'NEWBIE_WELFARE',
  'NEW_DELIVERY_POINT',
  'OTHER_ISSUES_SUGGESTIONS',
] as const;

export interface FeedbackRecord {
  id: string;
  opinionsFeedbackType: string;
  description: string;
  opinionsFeedbackResources: { type: 'IMAGE'; url: string }[];
  createTime: string;
}

const state = createState(() => ({
  byUser: new Map<string, FeedbackRecord[]>(),
  sequence: 0,
}));
const pictures = createPictureShelf();

/** Reads the multipart field "files" and answers [{filePath}] of the stored picture. */
export async function uploadFeedbackPicture(request: FastifyRequest) {
  const picture = await readPicture(request, 'files');
  if (!isPicture(picture)) return picture;
  const id = pictures.keep(picture);
  return ok([{ filePath: `${request.protocol}://${request.host}/v1${FEEDBACK_PICTURE_PATH}${id}` }]);
}

export function serveFeedbackPicture(id: string, reply: FastifyReply) {
  return pictures.send(reply, id);
}

type Checked = { ok: true; record: FeedbackRecord } | { ok: false; msg: string };

/** Checks a feedback body: a known type, a description of 1–200 characters, at most six pictures. */
export function checkFeedback(body: unknown): Checked {
  const b = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  const type = typeof b.opinionsFeedbackType === 'string' ? b.opinionsFeedbackType : '';
  if (!(FEEDBACK_TYPES as readonly string[]).includes(type))
    return { ok: false, msg: '请选择反馈的问题类型' };
  const description = typeof b.description === 'string' ? b.description : '';
  if (description === '') return { ok: false, msg: '请填写问题/建议描述' };
  if ([...description].length > DESCRIPTION_MAX) return { ok: false, msg: '描述不能超过200字' };
  const raw = b.opinionsFeedbackResources ?? [];
  if (!Array.isArray(raw)) return { ok: false, msg: '图片格式错误' };
  if (raw.length > RESOURCES_MAX) return { ok: false, msg: '最多上传6张图片' };
  const resources: FeedbackRecord['opinionsFeedbackResources'] = [];
  for (const r of raw as unknown[]) {
    const entry = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
    if (entry.type !== 'IMAGE' || typeof entry.url !== 'string' || !/^https?:\/\//.test(entry.url))
      return { ok: false, msg: '图片格式错误' };
    resources.push({ type: 'IMAGE', url: entry.url });
  }
  if (b.images !== undefined && !Array.isArray(b.images)) return { ok: false, msg: '图片格式错误' };
  return {
    ok: true,
    record: {
      id: '',
      opinionsFeedbackType: type,
      description,
      opinionsFeedbackResources: resources,
      createTime: userTimeText(now()),
    },
  };
}

export function addFeedback(userId: string, record: FeedbackRecord): FeedbackRecord {
  const kept = { ...record, id: String(++state.value.sequence) };
  state.value.byUser.set(userId, [...(state.value.byUser.get(userId) ?? []), kept]);
  return kept;
}

export function feedbackOf(userId: string): FeedbackRecord[] {
  return structuredClone(state.value.byUser.get(userId) ?? []);
}
