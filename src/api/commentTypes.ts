import type { CommentResourceTypeEnum } from '@/enums';
import type { PageResult } from './types';

// Comments of goods and couriers as they travel: what the lists deliver and what the writing page sends.

export interface CommentResource {
  type: CommentResourceTypeEnum;
  url: string;
}

/** One goods comment (the server's record; the writing page sends the same fields). */
export interface GoodsCommentDto {
  orderNo?: string;
  goodsSkuId?: string;
  content: string;
  nickname: string;
  avatar: string;
  scoreCount: number;
  createTime?: string;
  /** Shown beside the stars ("规格：250g/盒"). */
  size?: string;
  replayCount: number;
  likeCount: number;
  commentStatus?: string;
  goodsCommentResources?: CommentResource[];
}

export type GoodsCommentPage = PageResult<GoodsCommentDto>;

export interface CourierCommentDto {
  orderNo: string;
  courierId: string;
  content: string;
  scoreCount: number;
  replayCount: number;
  likeCount: number;
  commentStatus: string;
  courierCommentResources: CommentResource[];
}

/** The goods and courier of an order still waiting for a comment. */
export interface NotCommentOrderVo {
  orderNo: string;
  orderDetails: { skuTitle: string; indexImageUrl: string; goodsId: string; goodsSkuId: string }[];
  courierInfo?: { id: string; nickname: string; avatarUrl: string } | null;
}

/** An uploaded file as the upload answers list it. */
export interface UploadedFile {
  filePath: string;
}
