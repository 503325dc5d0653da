// Comments of the sample shop: the goods comments of each goods item (seeded from templates, newest
// first) and the comments users write for the goods and the courier of their delivered orders. An
// order is fully commented once every goods item of it and its courier have their comment.
import { now } from '../core/clock';
import { loadSeed } from '../core/seed';
import { shopDateTimeText } from '../core/shopTime';
import { createState } from '../core/state';
import type { UserRecord } from '../core/users';
import type { CommentResource } from '../../src/contract/comment';
import { allGoods, findSku } from './catalog';
import { findCourier, ownOrder, type Courier, type StoredOrder } from './orders';

export type { CommentResource };
export type CommentResourceType = CommentResource['type'];

interface StoredGoodsComment {
  id: string;
  goodsId: string;
  goodsSkuId: string;
  /**
   * Empty for seeded comments without an order. goodsLeft matches on this number together with
   * goodsSkuId, so it decides which lines of an order count as commented.
   */
  orderNo: string;
  userId: string;
  nickname: string;
  avatar: string;
  content: string;
  scoreCount: number;
  size: string;
  /**
   * Milliseconds; turned into shop-time text only on the way out, so sorting works on the number.
   */
  createdAt: number;
  replayCount: number;
  likeCount: number;
  resources: CommentResource[];
}

interface StoredCourierComment {
  id: string;
  orderNo: string;
  courierId: string;
  userId: string;
  content: string;
  scoreCount: number;
  createdAt: number;
  resources: CommentResource[];
}

interface SeedComment {
  goodsSkuId: string;
  orderNo?: string;
  userId?: string;
  nickname: string;
  content: string;
  scoreCount: number;
  minutesAgo: number;
  /** How many of the template pictures it carries. */
  pictures?: number;
  video?: string;
}

interface CommentsSeed {
  templates: { nicknames: string[]; contents: string[]; scores: number[]; pictures: string[] };
  perGoods: number;
  /**
   * Number of generated comments by goods id, overriding perGoods. An explicit 0 gives that goods
   * item none, as only a missing entry falls back.
   */
  generated: Record<string, number>;
  comments: SeedComment[];
}

const MINUTE = 60_000;

export const CONTENT_MAX = 200;
export const PICTURES_MAX = 6;

function sizeOf(goodsSkuId: string): string {
  const hit = findSku(goodsSkuId);
  return hit ? `规格：${hit.sku.specification}` : '';
}

/**
 * Cycles through the list when count exceeds its length: with 4 urls and a count of 6 the indexes
 * are 0, 1, 2, 3, 0, 1. A count of 0 gives an empty list.
 */
function picturesOf(urls: string[], count: number): CommentResource[] {
  return Array.from({ length: count }, (_, i) => ({ type: 'IMAGE' as const, url: urls[i % urls.length] }));
}

/**
 * Builds the starting state: the written comments come first, then the generated ones for each
 * goods item, numbered in one run from 1. The returned nextId is the first free number, and goods
 * and courier comments both draw from it afterwards.
 */
function seeded(): { goods: StoredGoodsComment[]; courier: StoredCourierComment[]; nextId: number } {
  const seed = loadSeed<CommentsSeed>('goods_comments');
  // Read once, so that the ages of all seeded comments count back from the same moment.
  const start = now();
  const t = seed.templates;
  const goods: StoredGoodsComment[] = [];
  let id = 1;
  const add = (c: SeedComment) => {
    const hit = findSku(c.goodsSkuId);
    // A seed comment must name a known SKU, since its goods id is taken from the catalog; a wrong
    // one stops the seeding instead of leaving a comment no goods item would show.
    if (!hit) throw new Error(`comment seed: no SKU ${c.goodsSkuId}`);
    const resources = picturesOf(t.pictures, c.pictures ?? 0);
    // The video goes in front of the pictures.
    if (c.video) resources.unshift({ type: 'VIDEO', url: c.video });
    goods.push({
      id: String(id++),
      goodsId: hit.goods.id,
      goodsSkuId: c.goodsSkuId,
      orderNo: c.orderNo ?? '',
      userId: c.userId ?? '',
      nickname: c.nickname,
      avatar: '',
      content: c.content,
      scoreCount: c.scoreCount,
      size: sizeOf(c.goodsSkuId),
      createdAt: start - c.minutesAgo * MINUTE,
      replayCount: 0,
      likeCount: 0,
      resources,
    });
  };
  seed.comments.forEach(add);
  allGoods().forEach((g, gi) => {
    const count = seed.generated[g.id] ?? seed.perGoods;
    for (let i = 0; i < count; i++) {
      // Shifts the starting point in the template lists by 7 for each goods item. For goods index
      // 2 and comment index 3, k is 17, which picks entry 2 of a five-entry list.
      const k = gi * 7 + i;
      // SKUs take turns, and every third comment, starting with the first, carries one to three
      // pictures. With gi 2, i 3 and k 17 the comment is 300 + 519 + 58 = 877 minutes old and has
      // 1 + 17 % 3 = 3 pictures.
      add({
        goodsSkuId: g.skus[i % g.skus.length].id,
        nickname: t.nicknames[k % t.nicknames.length],
        content: t.contents[k % t.contents.length],
        scoreCount: t.scores[k % t.scores.length],
        // older than the written ones: a few hours apart, goods by goods
        minutesAgo: 300 + i * 173 + gi * 29,
        pictures: i % 3 === 0 ? 1 + (k % 3) : 0,
      });
    }
  });
  return { goods, courier: [], nextId: id };
}

const state = createState(seeded);

export interface GoodsCommentOut {
  id: string;
  goodsId: string;
  goodsSkuId: string;
  orderNo: string;
  nickname: string;
  avatar: string;
  content: string;
  scoreCount: number;
  size: string;
  createTime: string;
  replayCount: number;
  likeCount: number;
  commentStatus: string;
  goodsCommentResources: CommentResource[];
}

/**
 * Leaves out userId, so the writer's account id never goes out with a comment, and copies the
 * resources so that callers cannot change the stored ones.
 */
function out(c: StoredGoodsComment): GoodsCommentOut {
  return {
    id: c.id,
    goodsId: c.goodsId,
    goodsSkuId: c.goodsSkuId,
    orderNo: c.orderNo,
    nickname: c.nickname,
    avatar: c.avatar,
    content: c.content,
    scoreCount: c.scoreCount,
    size: c.size,
    createTime: shopDateTimeText(c.createdAt),
    replayCount: c.replayCount,
    likeCount: c.likeCount,
    commentStatus: '',
    goodsCommentResources: c.resources.map((r) => ({ ...r })),
  };
}

/** Every comment of a goods item, newest first. */
export function commentsOfGoods(goodsId: string): GoodsCommentOut[] {
  // filter returns a new array, so the sort leaves the stored order alone. Comments of one batch
  // share their createdAt; the higher id then comes first, compared as a number because "10" would
  // sort before "9" as text.
  return state.value.goods
    .filter((c) => c.goodsId === goodsId)
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id))
    .map(out);
}

// --- what is left to comment on ---------------------------------------------------------------

const DELIVERED = new Set(['SIGNED', 'SIGNED_PARTIAL_REFUNDED']);

/**
 * The gate for both reading and writing: the order must belong to the user, be delivered and not
 * be fully commented yet. Any other case gives null.
 */
function commentable(userId: string, orderNo: string): StoredOrder | null {
  const order = ownOrder(userId, orderNo);
  return order && DELIVERED.has(order.status) && !order.commented ? order : null;
}

/**
 * Lines whose SKU has no stored comment for this order, one line per SKU. With lines A, A, B and a
 * comment on B, only the first A is left.
 */
function goodsLeft(order: StoredOrder): StoredOrder['lines'] {
  const done = new Set(state.value.goods.filter((c) => c.orderNo === order.orderNo).map((c) => c.goodsSkuId));
  const seen = new Set<string>();
  return order.lines.filter((l) => {
    if (done.has(l.goodsSkuId) || seen.has(l.goodsSkuId)) return false;
    seen.add(l.goodsSkuId);
    return true;
  });
}

/**
 * Null means nothing is left to do: the order has no courier, the courier already has a comment
 * for it, or no courier is found for the id. closeIfDone treats these alike, so an order without a
 * courier closes on its goods alone.
 */
function courierLeft(order: StoredOrder): Courier | null {
  if (!order.courierId) return null;
  if (state.value.courier.some((c) => c.orderNo === order.orderNo)) return null;
  return findCourier(order.courierId);
}

export interface NotCommentOrderOut {
  orderNo: string;
  orderDetails: { skuTitle: string; indexImageUrl: string; goodsId: string; goodsSkuId: string }[];
  courierInfo: { id: string; nickname: string; avatarUrl: string } | null;
}

/** The goods and the courier of an order still to be commented; null when it is not the user's. */
export function notCommented(userId: string, orderNo: string): NotCommentOrderOut | null {
  // Looked up apart from commentable to tell two cases apart: null for an order that is not the
  // user's, an empty result for one that is but has nothing to comment on.
  const own = ownOrder(userId, orderNo);
  if (!own) return null;
  const order = commentable(userId, orderNo);
  if (!order) return { orderNo, orderDetails: [], courierInfo: null };
  const courier = courierLeft(order);
  return {
    orderNo,
    orderDetails: goodsLeft(order).map((l) => ({
      skuTitle: l.skuTitle,
      indexImageUrl: l.indexImageUrl,
      goodsId: l.goodsId,
      goodsSkuId: l.goodsSkuId,
    })),
    courierInfo: courier
      ? { id: courier.id, nickname: courier.nickname, avatarUrl: courier.avatarUrl }
      : null,
  };
}

/**
 * Reads the stored comments, so it must run after the new ones are pushed. Goods and courier may
 * be commented in either order; whichever comes last sets the flag, and commentable refuses the
 * order from then on.
 */
function closeIfDone(order: StoredOrder): void {
  if (goodsLeft(order).length === 0 && !courierLeft(order)) order.commented = true;
}

// --- writing ----------------------------------------------------------------------------------

export type WriteResult = { ok: true } | { ok: false; msg: string };

interface CommentInput {
  orderNo: string;
  content: string;
  scoreCount: number;
  resources: CommentResource[];
}

/** Tells whether an address is a picture this server stored from an upload. */
export type OwnPictureTest = (url: string) => boolean;

/**
 * Returns the list, or a string holding the message for the user; callers tell them apart with
 * typeof. Missing resources count as an empty list, and one bad entry rejects the whole list.
 */
function readResources(value: unknown, isOwnPicture: OwnPictureTest): CommentResource[] | string {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return '图片格式错误';
  if (value.length > PICTURES_MAX) return `最多上传${PICTURES_MAX}张图片`;
  const list: CommentResource[] = [];
  for (const r of value) {
    const rec = (r ?? {}) as Record<string, unknown>;
    if (rec.type !== 'IMAGE' && rec.type !== 'VIDEO') return '图片格式错误';
    if (typeof rec.url !== 'string' || !/^(https?:\/\/|\/)/.test(rec.url) || rec.url.length > 500)
      return '图片地址错误';
    // a comment shows only what was uploaded here, never a picture from another host
    if (!isOwnPicture(rec.url)) return '请使用本店上传的图片';
    // Only the two checked fields are kept, so extra fields a client sends are never stored.
    list.push({ type: rec.type, url: rec.url });
  }
  return list;
}

/**
 * Checks the part goods and courier comments share, with the same list-or-message convention as
 * readResources. A missing order number becomes an empty string and is left to the order lookup.
 */
function readInput(raw: unknown, isOwnPicture: OwnPictureTest): CommentInput | string {
  const rec = (raw ?? {}) as Record<string, unknown>;
  const score = rec.scoreCount;
  // Numbers only: "5" as text and 4.5 are both refused.
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5)
    return '请选择1-5星评分';
  const content = rec.content === undefined || rec.content === null ? '' : rec.content;
  if (typeof content !== 'string') return '评价内容格式错误';
  // Spreading counts code points, so an emoji that takes two units in length counts as one
  // character here.
  if ([...content].length > CONTENT_MAX) return `评价内容不能超过${CONTENT_MAX}字`;
  const resources = readResources(rec.goodsCommentResources ?? rec.courierCommentResources, isOwnPicture);
  if (typeof resources === 'string') return resources;
  return {
    orderNo: typeof rec.orderNo === 'string' ? rec.orderNo : '',
    content,
    scoreCount: score,
    resources,
  };
}

/** Adds the goods comments of one batch, all or none; the user comes from the token. */
export function addGoodsComments(
  user: UserRecord,
  batch: unknown,
  isOwnPicture: OwnPictureTest,
): WriteResult {
  if (!Array.isArray(batch) || batch.length === 0) return { ok: false, msg: '请填写评价' };
  // Nothing is stored until every entry has passed; a failure on the third entry leaves the first
  // two unwritten as well.
  const ready: { input: CommentInput; order: StoredOrder; goodsSkuId: string }[] = [];
  for (const raw of batch) {
    const input = readInput(raw, isOwnPicture);
    if (typeof input === 'string') return { ok: false, msg: input };
    const order = commentable(user.userId, input.orderNo);
    if (!order) return { ok: false, msg: '该订单不可评价' };
    // raw cannot be null here, because readInput has already refused it for its missing score.
    const goodsSkuId = String((raw as Record<string, unknown>).goodsSkuId ?? '');
    if (!goodsLeft(order).some((l) => l.goodsSkuId === goodsSkuId)) return { ok: false, msg: '该商品已评价' };
    // goodsLeft sees only stored comments, so two entries for the same SKU in one batch would both
    // pass the check above.
    if (ready.some((r) => r.order === order && r.goodsSkuId === goodsSkuId))
      return { ok: false, msg: '该商品已评价' };
    ready.push({ input, order, goodsSkuId });
  }
  const t = now();
  for (const { input, order, goodsSkuId } of ready) {
    // Cannot miss, as goodsLeft picked this SKU from the same lines.
    const line = order.lines.find((l) => l.goodsSkuId === goodsSkuId)!;
    state.value.goods.push({
      id: String(state.value.nextId++),
      goodsId: line.goodsId,
      goodsSkuId,
      orderNo: order.orderNo,
      userId: user.userId,
      nickname: user.nickname,
      avatar: user.avatarUrl,
      content: input.content,
      scoreCount: input.scoreCount,
      size: sizeOf(goodsSkuId),
      createdAt: t,
      replayCount: 0,
      likeCount: 0,
      resources: input.resources,
    });
  }
  // Runs once all entries are stored. An order with several entries is checked several times,
  // which changes nothing further.
  for (const { order } of ready) closeIfDone(order);
  return { ok: true };
}

/** Adds the courier comments of one batch, all or none. */
export function addCourierComments(
  user: UserRecord,
  batch: unknown,
  isOwnPicture: OwnPictureTest,
): WriteResult {
  if (!Array.isArray(batch) || batch.length === 0) return { ok: false, msg: '请填写评价' };
  const ready: { input: CommentInput; order: StoredOrder; courierId: string }[] = [];
  for (const raw of batch) {
    const input = readInput(raw, isOwnPicture);
    if (typeof input === 'string') return { ok: false, msg: input };
    const order = commentable(user.userId, input.orderNo);
    const courier = order ? courierLeft(order) : null;
    // One courier comment per order: courierLeft covers stored ones, the search in ready covers
    // repeats within the batch.
    if (!order || !courier || ready.some((r) => r.order === order))
      return { ok: false, msg: '该订单不可评价' };
    // The client must name the courier the order has, so a comment cannot land on another one.
    if (String((raw as Record<string, unknown>).courierId ?? '') !== courier.id)
      return { ok: false, msg: '骑手信息有误' };
    ready.push({ input, order, courierId: courier.id });
  }
  const t = now();
  for (const { input, order, courierId } of ready) {
    state.value.courier.push({
      id: String(state.value.nextId++),
      orderNo: order.orderNo,
      courierId,
      userId: user.userId,
      content: input.content,
      scoreCount: input.scoreCount,
      createdAt: t,
      resources: input.resources,
    });
    // Each order occurs once in ready, so it can be closed right after its own comment is stored.
    closeIfDone(order);
  }
  return { ok: true };
}

/** The courier comments written so far (for the server's tests). */
export function courierCommentsOf(orderNo: string): Omit<StoredCourierComment, 'userId'>[] {
  return state.value.courier
    .filter((c) => c.orderNo === orderNo)
    .map(({ userId: _userId, ...rest }) => ({ ...rest, resources: rest.resources.map((r) => ({ ...r })) }));
}
