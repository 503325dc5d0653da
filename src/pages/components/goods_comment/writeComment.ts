import type {
  CommentResource,
  CourierCommentDto,
  GoodsCommentDto,
  NotCommentOrderVo,
  UploadedFile,
} from '@/api/commentTypes';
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
  toast: (title: string) => void;
}

export interface SubmitInput {
  orderNo: string;
  user: { nickname: string; avatarUrl: string };
  goodsItems: GoodsItem[];
  courier: CourierPart | null;
}

export interface SubmitResult {
  /** At least one batch was accepted: the page loads again. */
  success: boolean;
  /** An upload failed as a request: nothing after it was sent. */
  stopped: boolean;
}

class UploadStopped extends Error {}

/** The uploaded addresses of the pictures, in order; refused pictures are left out. */
async function uploadAll(paths: string[], upload: Uploader): Promise<CommentResource[]> {
  const resources: CommentResource[] = [];
  for (const path of paths) {
    let res: ApiResponse<UploadedFile[]>;
    try {
      res = await upload(path, 'files', {});
    } catch {
      throw new UploadStopped();
    }
    const url = res?.status ? res.data?.[0]?.filePath : undefined;
    if (typeof url === 'string' && url) resources.push({ type: 'IMAGE', url });
  }
  return resources;
}

export async function submitComments(input: SubmitInput, deps: SubmitDeps): Promise<SubmitResult> {
  let success = false;
  deps.showLoading();
  try {
    const rated = input.goodsItems.filter((item) => item.evaluate.rating > 0);
    const list: GoodsCommentDto[] = [];
    for (const item of rated) {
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
        goodsCommentResources: await uploadAll(item.evaluate.images, deps.uploadGoodsPicture),
      });
    }
    if (list.length > 0) {
      try {
        const res = await deps.addGoodsComments(list);
        if (res?.status) success = true;
        else deps.toast('商品评价提交失败');
      } catch {
        deps.toast('商品评价提交失败');
      }
    }
    deps.hideLoading();

    const courier = input.courier;
    if (courier && courier.evaluate.rating > 0) {
      deps.showLoading();
      const dto: CourierCommentDto = {
        orderNo: input.orderNo,
        courierId: courier.courier.id,
        content: courier.evaluate.content,
        scoreCount: courier.evaluate.rating,
        replayCount: 0,
        likeCount: 0,
        commentStatus: '',
        courierCommentResources: await uploadAll(courier.evaluate.images, deps.uploadCourierPicture),
      };
      try {
        const res = await deps.addCourierComments([dto]);
        if (res?.status) success = true;
        else deps.toast('骑手评价提交失败');
      } catch {
        deps.toast('骑手评价提交失败');
      }
      deps.hideLoading();
    }
    return { success, stopped: false };
  } catch (err) {
    if (!(err instanceof UploadStopped)) throw err;
    deps.hideLoading();
    return { success, stopped: true };
  }
}
