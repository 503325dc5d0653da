import type { Ref } from 'vue';
import { feedPageOf } from '@/api/firstScreenReads';
import { GoodsApi } from '@/api/goodsApi';
import type { GoodsCardDto } from '@/api/types';
import type { LoadMoreStatus } from '@/components/load-more/loadMoreStatus';
import { usePagedList } from '@/components/load-more/usePagedList';

// Pages of the server's goods feed appended to one card list (the home feed, "为您推荐", the
// promotion lists), optionally under a price filter. Paging rules are the paged list's.

/** Bounds in fen; -1 is no bound. */
export interface PriceFilter {
  priceMin: number;
  priceMax: number;
}

export interface GoodsCardPages {
  dataList: Ref<GoodsCardDto[]>;
  status: Ref<LoadMoreStatus>;
  /** The last page asked for failed (a tap on the line, or addList(), asks for it again). */
  failed: Ref<boolean>;
  /** Empties the list and loads the given page, under the filter (none: no bounds). */
  reload: (firstPage: number, filter?: PriceFilter) => void;
  /** Loads the next page, unless a page is on its way; a filter given applies from this page on. */
  addList: (filter?: PriceFilter) => void;
  /** The filter of the last reload. */
  reloadFilter: () => PriceFilter | undefined;
  /** The first page of the last reload is on its way. */
  starting: () => boolean;
}

export function useGoodsCardPages(nextPage: (pageNumber: number) => number = (n) => n + 1): GoodsCardPages {
  let filter: PriceFilter | undefined;
  let startFilter: PriceFilter | undefined;
  const pages = usePagedList<GoodsCardDto>({
    key: 'goodsCardPage',
    nextPage,
    async fetchPage(pageNumber) {
      // built as the start-up builds the home's first page it sends ahead
      const { page, body } = feedPageOf(pageNumber, filter);
      const res = await new GoodsApi().queryGoodsCardByPaging(page, body);
      if (!res?.status) return null;
      const cards = res.data;
      // a card without a price is left out; a page of such cards does not end the list
      return { items: cards.filter((card) => card.skuPrice), last: cards.length === 0 };
    },
  });

  return {
    dataList: pages.items,
    status: pages.status,
    failed: pages.failed,
    reload(firstPage, reloadFilter) {
      filter = startFilter = reloadFilter;
      pages.reload(firstPage);
    },
    addList(pageFilter) {
      if (pages.busy()) return;
      if (pageFilter) filter = pageFilter;
      pages.more();
    },
    reloadFilter: () => startFilter,
    starting: pages.starting,
  };
}
