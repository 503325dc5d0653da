import type { GoodsCommentDto } from '@/contract/comment';
import { CommentResourceTypeEnum } from '@/enums';
import { formatDateYmd } from './dateTimeUtil';

// Comment counts as shoppers read them, and the display record of one comment.

/** 999 → "999", 1000 → "1000+", 9999 → "9000+", 12345 → "1万+". */
export function commentOrderMagnitudePlusConverter(count: number): string {
  const whole = Math.floor(Number(count) || 0);
  if (whole >= 10000) return `${Math.floor(whole / 10000)}万+`;
  if (whole >= 1000) return `${Math.floor(whole / 1000)}000+`;
  return String(whole);
}

/** The count beside "商品评价": nothing below 100, else "（…）". */
export function commentCountTitleText(count: number): string {
  return count < 100 ? '' : `（${commentOrderMagnitudePlusConverter(count)}）`;
}

/** The one tag of the comments page. */
export function commentTagText(count: number): string {
  return count < 100 ? '全部' : `全部 ${commentOrderMagnitudePlusConverter(count)}`;
}

export interface CommentPicture {
  smallImgUrl: string;
  bigImgUrl: string;
  imgUrl: string;
}

export interface CommentInfo {
  content: string;
  nickName: string;
  score: number;
  avatar: string;
  /** yyyy/MM/dd; empty when the time cannot be read. */
  time: string;
  size: string;
  replay: number;
  like: number;
}

export interface CommentCardInfo {
  info: CommentInfo;
  images: CommentPicture[];
}

export function emptyCommentCardInfo(): CommentCardInfo {
  return {
    info: { content: '', nickName: '', score: 0, avatar: '', time: '', size: '', replay: 0, like: 0 },
    images: [],
  };
}

/** The card record of one comment: its pictures only (videos are not shown). */
export function commentCardInfoOf(dto: GoodsCommentDto): CommentCardInfo {
  return {
    info: {
      content: typeof dto.content === 'string' ? dto.content : '',
      nickName: dto.nickname ?? '',
      score: Number(dto.scoreCount) || 0,
      avatar: dto.avatar ?? '',
      time: formatDateYmd(dto.createTime, '/'),
      size: dto.size ?? '',
      replay: Number(dto.replayCount) || 0,
      like: Number(dto.likeCount) || 0,
    },
    images: (dto.goodsCommentResources ?? [])
      .filter((r) => r && r.type === CommentResourceTypeEnum.IMAGE && typeof r.url === 'string')
      .map((r) => ({ smallImgUrl: r.url, bigImgUrl: r.url, imgUrl: r.url })),
  };
}

/** 张三丰 → 张**; a one-character name stays. */
export function maskCourierNickname(nickname: string): string {
  const chars = [...(nickname ?? '')];
  return chars.length <= 1 ? chars.join('') : chars[0] + '*'.repeat(chars.length - 1);
}
