import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { usePageReplies } from '@/util/replyGuard';
import type { LoadMoreStatus } from './loadMoreStatus';
import { createPageCursor, endsList, type PageEnd } from './pageCursor';

// A list that grows a page at a time, paged by the one cursor (`pageCursor.ts`): one page on its way
// at a time, a failed page asked for again. A reload drops the answers of the loads before it (and of
// an unloaded page or another session, through the reply guard).

/** What one page brought: its items and whether it is the last one. */
export interface PageAnswer<T> extends PageEnd {
  items: readonly T[];
  /** This page holds every item before it too (a list whose first pages were smaller). */
  replaces?: boolean;
}

/** Asks for one page; null (or a throw) is a page that did not come (refused or lost). */
export type PageFetch<T, A extends PageAnswer<T> = PageAnswer<T>> = (pageNumber: number) => Promise<A | null>;

export interface PagedListOptions<T, A extends PageAnswer<T> = PageAnswer<T>> {
  fetchPage: PageFetch<T, A>;
  /** Takes what else a page brought (a total, tags), only for an answer the list takes. */
  onPage?: (answer: A) => void;
  /** The page after the given one; the next number by default. */
  nextPage?: (pageNumber: number) => number;
  /** The reply-guard key of this list, for a page holding several. */
  key?: string;
  /** False for lists that belong to no user: their answers stay wanted across a sign-in or sign-out. */
  session?: boolean;
}

export interface PagedList<T> {
  items: ShallowRef<T[]>;
  /** "loading" while a page is on its way, "noMore" once a page ended the list, else "more". */
  status: Ref<LoadMoreStatus>;
  /** The last page asked for did not come; more() asks for it again. */
  failed: Ref<boolean>;
  /** The page last loaded (after a reload, the page it starts at). */
  pageNumber: () => number;
  /** A page is on its way. */
  busy: () => boolean;
  /** The first page of the last reload is on its way. */
  starting: () => boolean;
  /** Empties the list and loads the given page. */
  reload: (firstPage?: number) => void;
  /** Empties the list and drops the answers on their way, loading nothing yet ("加载中" until reload). */
  reset: () => void;
  /** Loads the next page (or the failed one again), unless a page is on its way. */
  more: () => void;
}

export function usePagedList<T, A extends PageAnswer<T> = PageAnswer<T>>(
  options: PagedListOptions<T, A>,
): PagedList<T> {
  const {
    fetchPage,
    onPage,
    nextPage = (page: number) => page + 1,
    key = 'pagedList',
    session = true,
  } = options;
  const replies = usePageReplies();
  const items = shallowRef<T[]>([]);
  const status = ref<LoadMoreStatus>('loading');
  const failed = ref(false);
  const cursor = createPageCursor(nextPage);
  let starting = false;

  async function load(page: number): Promise<void> {
    const ticket = replies.begin(key, { session });
    status.value = 'loading';
    let answer: A | null;
    try {
      answer = await fetchPage(page);
    } catch {
      answer = null;
    }
    if (!ticket.current) return;
    starting = false;
    if (!answer) {
      // the request client has said what went wrong; the next ask is for the same page
      cursor.missed(page);
      failed.value = true;
      status.value = 'more';
      return;
    }
    const after = cursor.came(page, endsList(answer));
    failed.value = false;
    if (answer.items.length > 0)
      items.value = answer.replaces ? [...answer.items] : [...items.value, ...answer.items];
    onPage?.(answer);
    status.value = after;
  }

  return {
    items,
    status,
    failed,
    pageNumber: cursor.pageNumber,
    busy: cursor.busy,
    starting: () => starting,
    reload(firstPage = 1) {
      items.value = [];
      cursor.restart(firstPage);
      failed.value = false;
      starting = true;
      void load(firstPage);
    },
    reset() {
      replies.begin(key, { session });
      items.value = [];
      cursor.reset();
      failed.value = false;
      starting = false;
      status.value = 'loading';
    },
    more() {
      const page = cursor.next();
      if (page !== null) void load(page);
    },
  };
}
