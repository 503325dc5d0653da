import { id, list, record, text, type Decoder } from './decode';
import { goodsCards, type GoodsCardDto } from './goods';

// Flash sale sessions; their times are the shop's wall clock.

/** A session as the server sends it. */
export interface FlashSaleSessionDto {
  id: number | string;
  flashSaleTimeStart: string;
  flashSaleTimeEnd: string;
}

/** The goods of one session. */
export interface FlashSaleSessionGoods {
  goodsCards: GoodsCardDto[];
}

/** A goods class outside the category tree (the flash sale page's tabs). */
export interface OtherGoodsClassifyDto {
  id: string;
  name: string;
  imageUrl: string;
  /** 1: shown; any other value hides the class. */
  whetherLaunched: number;
}

export const flashSaleSession: Decoder<FlashSaleSessionDto> = record({
  id: id,
  flashSaleTimeStart: text,
  flashSaleTimeEnd: text,
});

export const flashSaleSessionGoods: Decoder<FlashSaleSessionGoods> = record({ goodsCards: goodsCards });

export const otherGoodsClassify: Decoder<OtherGoodsClassifyDto> = record({
  id: id,
  name: text,
  imageUrl: (value, at) => (value === undefined || value === null ? '' : text(value, at)),
  whetherLaunched: (value, at) => (typeof value === 'number' ? value : Number(text(value, at))),
});

export const flashSaleSessions = list(flashSaleSession);
