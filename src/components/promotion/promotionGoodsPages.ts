import { ref, shallowRef, type Ref } from 'vue';
import { GoodsApi } from '@/api/goodsApi';
import type { GoodsCardDto } from '@/api/types';
import { usePageReplies } from '@/util/replyGuard';

// Pages of the goods feed under an optional price filter. One page is on its way at a time; a start
// over drops the answers of the loads before it; the page number moves on only when its page came
// back, so reaching the bottom after a failure asks for the same page again.

/** Bounds in fen; -1 is no bound. */
export interface PriceFilter {
  priceMin: number;
  priceMax: number;
}

export type PromotionFooterStatus = 'more' | 'loading' | 'noMore';

const PER_PAGE_SIZE = 10;

export interface PromotionGoodsPages {
  dataList: Ref<GoodsCardDto[]>;
  status: Ref<PromotionFooterStatus>;
  /** The first page failed: nothing to show but the failure. */
  failed: Ref<boolean>;
  initLoadList: (filter?: PriceFilter) => void;
  addList: (filter?: PriceFilter) => void;
  /** Starts over with the filter of the last start-over (an address change). */
  reload: () => void;
  /** The next page under the filter of the last load (a tap on the footer). */
  more: () => void;
}

function sameFilter(a: PriceFilter | undefined, b: PriceFilter | undefined): boolean {
  return a?.priceMin === b?.priceMin && a?.priceMax === b?.priceMax;
}

export function usePromotionGoodsPages(): PromotionGoodsPages {
  const replies = usePageReplies();
  const dataList = shallowRef<GoodsCardDto[]>([]);
  const status = ref<PromotionFooterStatus>('loading');
  const failed = ref(false);
  let pageNumber = 0;
  let onItsWay = false;
  let startFilter: PriceFilter | undefined;
  let lastFilter: PriceFilter | undefined;
  /** The first page of this start-over is on its way. */
  let starting = false;

  async function load(page: number, filter: PriceFilter | undefined): Promise<void> {
    const ticket = replies.begin('promotionGoodsPage');
    onItsWay = true;
    lastFilter = filter;
    failed.value = false;
    let res;
    try {
      // without a filter the body is an empty record
      res = await new GoodsApi().queryGoodsCardByPaging<GoodsCardDto[]>(
        { pageNumber: page, perPageSize: PER_PAGE_SIZE },
        filter ? { priceMin: filter.priceMin, priceMax: filter.priceMax } : {},
      );
    } catch {
      res = null;
    }
    if (!ticket.current) return;
    onItsWay = false;
    starting = false;
    if (!res?.status) {
      status.value = 'noMore';
      failed.value = dataList.value.length === 0;
      return;
    }
    pageNumber = page;
    const cards = Array.isArray(res.data) ? res.data : [];
    if (cards.length === 0) {
      status.value = 'noMore';
      return;
    }
    dataList.value = [...dataList.value, ...cards.filter((card) => card && card.skuPrice)];
    // more may come: the bottom of the page or a tap on the footer asks for it
    status.value = 'more';
  }

  function initLoadList(filter?: PriceFilter): void {
    // a second tap on the chip whose first page is still coming asks nothing more
    if (starting && sameFilter(filter, startFilter)) return;
    startFilter = filter;
    starting = true;
    status.value = 'loading';
    pageNumber = 0;
    dataList.value = [];
    void load(1, filter);
  }

  return {
    dataList,
    status,
    failed,
    initLoadList,
    more() {
      if (onItsWay || status.value !== 'more') return;
      status.value = 'loading';
      void load(pageNumber + 1, lastFilter);
    },
    addList(filter) {
      if (onItsWay) return;
      status.value = 'loading';
      void load(pageNumber + 1, filter);
    },
    reload() {
      // another store's goods: whatever is on its way is out of date
      starting = false;
      initLoadList(startFilter);
    },
  };
}
