import type { GoodsSku } from '@/contract/goodsSpec';

// The rules of goods details that need no screen: which section tab is current for a scroll
// position, where a tab tap scrolls to, and what the add area of the bottom bar offers.

export type SectionTab = 'GOODS_INFO' | 'COMMENT' | 'GOODS_DETAILS' | 'RECOMMEND';

export const SECTION_TABS: readonly { tab: SectionTab; text: string }[] = [
  { tab: 'GOODS_INFO', text: '商品 ' },
  { tab: 'COMMENT', text: '评价' },
  { tab: 'GOODS_DETAILS', text: '详情' },
  { tab: 'RECOMMEND', text: '推荐' },
];

/** Section tops as scroll positions; 0 means not measured. */
export interface SectionTops {
  commentTop: number;
  goodsDetailsTop: number;
  recommendTop: number;
}

export const SOLID_HEADER_PX = 100;
export const BACK_TOP_PX = 300;
const SPY_MARGIN_PX = 14;
const TAB_TARGET_GAP_PX = 6;

/** The tab a scroll position makes current; the current one stays when no rule applies. */
export function currentSectionOf(scrollTop: number, tops: SectionTops, current: SectionTab): SectionTab {
  if (tops.recommendTop > 0 && scrollTop > tops.recommendTop - SPY_MARGIN_PX) return 'RECOMMEND';
  if (tops.goodsDetailsTop > 0 && scrollTop > tops.goodsDetailsTop - SPY_MARGIN_PX) return 'GOODS_DETAILS';
  if (tops.commentTop > 0 && scrollTop > tops.commentTop - SPY_MARGIN_PX) return 'COMMENT';
  if (scrollTop > SOLID_HEADER_PX) return 'GOODS_INFO';
  return current;
}

/** Where a tab tap scrolls: the top for the goods, else just above the section. */
export function tabScrollTarget(tab: SectionTab, tops: SectionTops): number {
  switch (tab) {
    case 'GOODS_INFO':
      return 0;
    case 'COMMENT':
      return tops.commentTop - TAB_TARGET_GAP_PX;
    case 'GOODS_DETAILS':
      return tops.goodsDetailsTop - TAB_TARGET_GAP_PX;
    case 'RECOMMEND':
      return tops.recommendTop - TAB_TARGET_GAP_PX;
  }
}

export type AddArea = 'offShelf' | 'restocking' | 'add';

/**
 * The add area: "已下架" and "补货中" only while the goods cannot be added (the restocking test
 * holds); stock above 0 offers "加入购物车" whatever the shelf flag says.
 */
export function addAreaOf(sku: Pick<GoodsSku, 'whetherLaunched'>, restocking: boolean): AddArea {
  if (restocking && Number(sku.whetherLaunched) === 0) return 'offShelf';
  if (restocking) return 'restocking';
  return 'add';
}
