import type {
  CommentResource,
  CourierCommentDto,
  GoodsCommentDto,
  NotCommentOrderVo,
  UploadedFile,
} from '@/contract/comment';
import type { ApiResponse } from '@/api/request';
import { maskCourierNickname } from '@/util/goodsCommentUtil';

// The writing page's records and its submission: uploads one after another, the goods batch of
// the rated items, then the courier's uploads and batch. Kept apart from the page so the order of
// requests and the failure rules can be tested without a screen.

export const CONTENT_MAX = 200;
export const PICTURES_MAX = 6;
const STAR_POSITIONS = [1, 2, 3, 4, 5] as const;

export interface Evaluate {
  stars: readonly number[];
  rating: number;
  content: string;
  /** Local paths of the chosen pictures, uploaded only on submission. */
  images: string[];
}

export interface GoodsItem {
  goods: { title: string; imageUrl: string; goodsId: string; goodsSkuId: string };
  evaluate: Evaluate;
}

export interface CourierPart {
  courier: { nickname: string; avatarUrl: string; id: string };
  evaluate: Evaluate;
}

export function blankEvaluate(): Evaluate {
  return { stars: STAR_POSITIONS, rating: 0, content: '', images: [] };
}

/** The items of a "still to be commented" answer; null courier when there is none to comment on. */
export function itemsOf(vo: NotCommentOrderVo): { goodsItems: GoodsItem[]; courier: CourierPart | null } {
  const goodsItems = (vo.orderDetails ?? []).map((d) => ({
    goods: {
      title: d.skuTitle,
      imageUrl: d.indexImageUrl,
      goodsId: String(d.goodsId),
      goodsSkuId: String(d.goodsSkuId),
    },
    evaluate: blankEvaluate(),
  }));
  const c = vo.courierInfo;
  const courier =
    c && c.id
      ? {
          courier: {
            nickname: maskCourierNickname(c.nickname ?? ''),
            avatarUrl: c.avatarUrl ?? '',
            id: String(c.id),
          },
          evaluate: blankEvaluate(),
        }
      : null;
  return { goodsItems, courier };
}

/** "一键好评": five stars everywhere. */
export function rateAllFive(goodsItems: GoodsItem[], courier: CourierPart | null): void {
  for (const item of goodsItems) item.evaluate.rating = 5;
  if (courier) courier.evaluate.rating = 5;
}

/** Removing a picture removes the first equal path. */
export function withoutPicture(images: string[], path: string): string[] {
  const at = images.indexOf(path);
  return at < 0 ? images : [...images.slice(0, at), ...images.slice(at + 1)];
}

export type Uploader = (
  filePath: string,
  name: string,
  formData: Record<string, string>,
) => Promise<ApiResponse<UploadedFile[]>>;

export interface SubmitDeps {
  uploadGoodsPicture: Uploader;
  addGoodsComments: (list: GoodsCommentDto[]) => Promise<ApiResponse<unknown>>;
  uploadCourierPicture: Uploader;
  addCourierComments: (list: CourierCommentDto[]) => Promise<ApiResponse<unknown>>;
  showLoading: () => void;
  hideLoading: () => void;
}

export interface SubmitInput {
  orderNo: string;
  user: { nickname: string; avatarUrl: string };
  goodsItems: GoodsItem[];
  courier: CourierPart | null;
}

/**
 * How one part (the goods batch, the courier's) went: nothing rated, accepted, refused by the
 * server, lost on the way (no answer), or not sent because a picture upload failed as a request.
 */
export type PartOutcome = 'none' | 'accepted' | 'refused' | 'failed' | 'unsent';

export interface SubmitResult {
  /** At least one batch was accepted: the page loads again. */
  success: boolean;
  /** An upload failed as a request: nothing after it was sent. */
  stopped: boolean;
  goods: PartOutcome;
  courier: PartOutcome;
  /** Pictures of accepted batches that went without them, their upload refused. */
  picturesLeftOut: number;
}

class UploadStopped extends Error {}

/** The uploaded addresses of the pictures, in order, and how many were refused (left out). */
async function uploadAll(
  paths: string[],
  upload: Uploader,
): Promise<{ resources: CommentResource[]; refused: number }> {
  const resources: CommentResource[] = [];
  let refused = 0;
  for (const path of paths) {
    let res: ApiResponse<UploadedFile[]>;
    try {
      res = await upload(path, 'files', {});
    } catch {
      throw new UploadStopped();
    }
    const url = res?.status ? res.data?.[0]?.filePath : undefined;
    if (typeof url === 'string' && url) resources.push({ type: 'IMAGE', url });
    else refused += 1;
  }
  return { resources, refused };
}

async function sendBatch(send: () => Promise<ApiResponse<unknown>>): Promise<PartOutcome> {
  try {
    const res = await send();
    return res?.status ? 'accepted' : 'refused';
  } catch {
    return 'failed';
  }
}

export async function submitComments(input: SubmitInput, deps: SubmitDeps): Promise<SubmitResult> {
  const result: SubmitResult = {
    success: false,
    stopped: false,
    goods: 'none',
    courier: 'none',
    picturesLeftOut: 0,
  };
  const rated = input.goodsItems.filter((item) => item.evaluate.rating > 0);
  const courier = input.courier && input.courier.evaluate.rating > 0 ? input.courier : null;
  if (rated.length > 0) result.goods = 'unsent';
  if (courier) result.courier = 'unsent';
  deps.showLoading();
  try {
    const list: GoodsCommentDto[] = [];
    let goodsRefused = 0;
    for (const item of rated) {
      const uploaded = await uploadAll(item.evaluate.images, deps.uploadGoodsPicture);
      goodsRefused += uploaded.refused;
      list.push({
        orderNo: input.orderNo,
        goodsSkuId: item.goods.goodsSkuId,
        nickname: input.user.nickname,
        avatar: input.user.avatarUrl,
        content: item.evaluate.content,
        scoreCount: item.evaluate.rating,
        replayCount: 0,
        likeCount: 0,
        commentStatus: '',
        goodsCommentResources: uploaded.resources,
      });
    }
    if (list.length > 0) {
      result.goods = await sendBatch(() => deps.addGoodsComments(list));
      if (result.goods === 'accepted') result.picturesLeftOut += goodsRefused;
    }
    deps.hideLoading();

    if (courier) {
      deps.showLoading();
      const uploaded = await uploadAll(courier.evaluate.images, deps.uploadCourierPicture);
      const dto: CourierCommentDto = {
        orderNo: input.orderNo,
        courierId: courier.courier.id,
        content: courier.evaluate.content,
        scoreCount: courier.evaluate.rating,
        replayCount: 0,
        likeCount: 0,
        commentStatus: '',
        courierCommentResources: uploaded.resources,
      };
      result.courier = await sendBatch(() => deps.addCourierComments([dto]));
      if (result.courier === 'accepted') result.picturesLeftOut += uploaded.refused;
      deps.hideLoading();
    }
  } catch (err) {
    if (!(err instanceof UploadStopped)) throw err;
    deps.hideLoading();
    result.stopped = true;
  }
  result.success = result.goods === 'accepted' || result.courier === 'accepted';
  return result;
}

const PART_NAMES = { goods: '商品评价', courier: '骑手评价' } as const;

/**
 * The one message after a submission: which part was kept and which was not, and how many
 * pictures did not go. "提交成功" only when every rated part was accepted whole; null when nothing
 * was rated.
 */
export function submitReport(result: SubmitResult): { title: string; success: boolean } | null {
  const parts = (['goods', 'courier'] as const).filter((part) => result[part] !== 'none');
  if (parts.length === 0) return null;
  const kept = parts.filter((part) => result[part] === 'accepted');
  const lost = parts.filter((part) => result[part] !== 'accepted');
  const pictures = result.picturesLeftOut > 0 ? `${result.picturesLeftOut}张图片未上传` : '';
  if (lost.length === 0) {
    return pictures
      ? { title: `评价已提交，${pictures}`, success: false }
      : { title: '提交成功', success: true };
  }
  const words = lost.map((part) =>
    result[part] === 'unsent' ? `${PART_NAMES[part]}未提交（图片上传失败）` : `${PART_NAMES[part]}提交失败`,
  );
  const keptWords = kept.map((part) => `${PART_NAMES[part]}已提交`);
  if (pictures && keptWords.length > 0) keptWords[keptWords.length - 1] += `（${pictures}）`;
  return { title: [...keptWords, ...words].join('，'), success: false };
}

/**
 * The items of the answer loaded after a partly kept submission, with what the shopper wrote for
 * the parts that were not kept: a lost or refused batch does not take the typed text with it.
 */
export function keepUnsent(
  previous: { goodsItems: GoodsItem[]; courier: CourierPart | null },
  next: { goodsItems: GoodsItem[]; courier: CourierPart | null },
  result: Pick<SubmitResult, 'goods' | 'courier'>,
): { goodsItems: GoodsItem[]; courier: CourierPart | null } {
  const goodsItems =
    result.goods === 'accepted'
      ? next.goodsItems
      : next.goodsItems.map((item) => {
          const before = previous.goodsItems.find((p) => p.goods.goodsSkuId === item.goods.goodsSkuId);
          return before ? { ...item, evaluate: before.evaluate } : item;
        });
  const courier =
    result.courier !== 'accepted' &&
    next.courier &&
    previous.courier &&
    previous.courier.courier.id === next.courier.courier.id
      ? { ...next.courier, evaluate: previous.courier.evaluate }
      : next.courier;
  return { goodsItems, courier };
}
