import { ref, shallowRef, type Ref } from 'vue';
import { GoodsApi } from '@/api/goodsApi';
import type { GoodsCardDto } from '@/api/types';
import type { LoadMoreStatus } from '@/components/load-more/loadMoreStatus';
import { usePageReplies } from '@/util/replyGuard';

// Pages of the server's goods feed appended to one card list. One page is on its way at a time;
// a reload drops the answers of the loads before it. The page number moves on only when its page
// came back, so a failed page is asked for again.

const PER_PAGE_SIZE = 10;

export interface GoodsCardPages {
  dataList: Ref<GoodsCardDto[]>;
  status: Ref<LoadMoreStatus>;
  /** The last page asked for failed (a tap on the line, or retry(), asks for it again). */
  failed: Ref<boolean>;
  /** The page last loaded (or, after a reload, the page it starts at). */
  pageNumber: () => number;
  /** Empties the list and loads the given page. */
  reload: (firstPage: number) => void;
  /** Loads the next page, unless a page is on its way. */
  addList: () => void;
}

export function useGoodsCardPages(nextPage: (pageNumber: number) => number): GoodsCardPages {
  const replies = usePageReplies();
  const dataList = shallowRef<GoodsCardDto[]>([]);
  const status = ref<LoadMoreStatus>('loading');
  const failed = ref(false);
  let pageNumber = 1;
  let retryPage: number | null = null;
  let onItsWay = false;

  async function load(page: number): Promise<void> {
    const ticket = replies.begin('goodsCardPage');
    onItsWay = true;
    status.value = 'loading';
    let res;
    try {
      res = await new GoodsApi().queryGoodsCardByPaging<GoodsCardDto[]>({
        pageNumber: page,
        perPageSize: PER_PAGE_SIZE,
      });
    } catch {
      res = null;
    }
    if (!ticket.current) return;
    onItsWay = false;
    if (!res?.status) {
      // the request client has said what went wrong; a tap asks for the same page again
      retryPage = page;
      failed.value = true;
      status.value = 'more';
      return;
    }
    retryPage = null;
    failed.value = false;
    pageNumber = page;
    const cards = Array.isArray(res.data) ? res.data : [];
    if (cards.length === 0) {
      status.value = 'noMore';
      return;
    }
    dataList.value = [...dataList.value, ...cards.filter((card) => card && card.skuPrice)];
    status.value = 'more';
  }

  return {
    dataList,
    status,
    failed,
    pageNumber: () => pageNumber,
    reload(firstPage) {
      dataList.value = [];
      pageNumber = firstPage;
      retryPage = null;
      failed.value = false;
      void load(firstPage);
    },
    addList() {
      if (onItsWay) return;
      void load(retryPage ?? nextPage(pageNumber));
    },
  };
}
