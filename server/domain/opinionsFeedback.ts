// Feedback of the users, kept per user, and the pictures uploaded for it (kept in memory, served back).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { now } from '../core/clock';
import { anyList, bodyRule, choice, records, text } from '../core/bodySchema';
import { ok } from '../core/envelope';
import { createPictureShelf, isPicture, readPicture } from '../core/pictures';
import { createState } from '../core/state';
import { userTimeText } from '../core/users';

/**
 * Picture links are this path with "/v1" in front and the picture id straight after it, so the
 * trailing slash has to stay.
 */
export const FEEDBACK_PICTURE_PATH = '/api/norva/opinions_feedback/picture/';
/**
 * Both limits feed the rule and its message in feedbackBody, so changing one here keeps the check
 * and the text shown to the user in step.
 */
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

/**
 * One sequence counts for all users together, so a feedback id is unique across users and one
 * user's ids may have gaps.
 */
const state = createState(() => ({
  byUser: new Map<string, FeedbackRecord[]>(),
  sequence: 0,
}));
const pictures = createPictureShelf();

/** Reads the multipart field "files" and answers [{filePath}] of the stored picture. */
export async function uploadFeedbackPicture(request: FastifyRequest) {
  // readPicture gives either a picture or the answer to send instead; isPicture tells them apart,
  // and the second kind is handed back unchanged.
  const picture = await readPicture(request, 'files');
  if (!isPicture(picture)) return picture;
  const id = pictures.keep(picture);
  return ok([{ filePath: `${request.protocol}://${request.host}/v1${FEEDBACK_PICTURE_PATH}${id}` }]);
}

export function serveFeedbackPicture(id: string, reply: FastifyReply) {
  return pictures.send(reply, id);
}

/** A feedback body: a known type, a description of 1–200 characters, at most six pictures. */
export const feedbackBody = bodyRule(
  {
    opinionsFeedbackType: choice(FEEDBACK_TYPES),
    description: text({ minLength: 1, maxLength: DESCRIPTION_MAX }),
    opinionsFeedbackResources: records<{ type: 'IMAGE'; url: string }>(
      { type: { type: 'string', const: 'IMAGE' }, url: { type: 'string', pattern: '^https?://' } },
      { maxItems: RESOURCES_MAX },
    ),
    images: anyList(),
  },
  '图片格式错误',
  {
    opinionsFeedbackType: '请选择反馈的问题类型',
    description: {
      type: '请填写问题/建议描述',
      minLength: '请填写问题/建议描述',
      maxLength: `描述不能超过${DESCRIPTION_MAX}字`,
    },
    opinionsFeedbackResources: { maxItems: `最多上传${RESOURCES_MAX}张图片` },
  },
);

/** The record of a checked feedback body. */
export function feedbackRecord(body: ReturnType<typeof feedbackBody.read>): FeedbackRecord {
  // The id stays empty until addFeedback assigns one, so a record from here can't be looked up
  // yet.
  return {
    id: '',
    opinionsFeedbackType: body.opinionsFeedbackType,
    description: body.description,
    opinionsFeedbackResources: body.opinionsFeedbackResources.map((r) => ({ type: 'IMAGE', url: r.url })),
    createTime: userTimeText(now()),
  };
}

export function addFeedback(userId: string, record: FeedbackRecord): FeedbackRecord {
  // The counter is raised before use, so the first id is "1". The spread makes a new record and
  // leaves the caller's own id empty.
  const kept = { ...record, id: String(++state.value.sequence) };
  state.value.byUser.set(userId, [...(state.value.byUser.get(userId) ?? []), kept]);
  return kept;
}

export function feedbackOf(userId: string): FeedbackRecord[] {
  // A deep copy keeps callers from changing stored feedback through the result; a user without
  // feedback gets an empty list.
  return structuredClone(state.value.byUser.get(userId) ?? []);
}
