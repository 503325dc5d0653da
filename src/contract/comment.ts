import { id, list, maybe, num, oneOf, optional, orElse, page, record, text, type Decoder } from './decode';
import type { PageResult } from './paging';

// Comments of goods and couriers as they travel: what the lists deliver and what the writing page sends.

export interface CommentResource {
  /** A `CommentResourceTypeEnum` value. */
  type: 'VIDEO' | 'IMAGE';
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

export const commentResource: Decoder<CommentResource> = record({
  type: oneOf('VIDEO', 'IMAGE'),
  url: text,
});

export const goodsComment: Decoder<GoodsCommentDto> = record({
  orderNo: optional(text),
  goodsSkuId: optional(id),
  content: orElse(text, ''),
  nickname: orElse(text, ''),
  avatar: orElse(text, ''),
  scoreCount: num,
  createTime: optional(text),
  size: optional(text),
  replayCount: orElse(num, 0),
  likeCount: orElse(num, 0),
  commentStatus: optional(text),
  goodsCommentResources: optional(list(commentResource)),
});

export const goodsCommentPage: Decoder<GoodsCommentPage> = page(goodsComment);

export const notCommentOrder: Decoder<NotCommentOrderVo> = record({
  orderNo: text,
  orderDetails: list(record({ skuTitle: text, indexImageUrl: text, goodsId: id, goodsSkuId: id })),
  courierInfo: maybe(record({ id: id, nickname: orElse(text, ''), avatarUrl: orElse(text, '') })),
});

export const uploadedFiles: Decoder<UploadedFile[]> = list(record({ filePath: text }));
