import type { LoadMoreStatus } from './loadMoreStatus';

// Where a list that grows a page at a time stands. One page is on its way at a time; the page number
// moves on only when its page came, so a failed page is asked for again. The caller keeps the items
// and drops stale answers (the reply guard): it tells the cursor only about answers it takes.

/** What one page brought, as far as the paging goes. */
export interface PageEnd {
  items: readonly unknown[];
  /** Whether nothing comes after this page; left out, an empty page ends the list. */
  last?: boolean;
}

/** Whether a page ends the list. */
export function endsList(answer: PageEnd): boolean {
  return answer.last ?? answer.items.length === 0;
}

export interface PageCursor {
  /** The page last loaded (after a restart or reset, the page it starts at). */
  pageNumber: () => number;
  /** A page is on its way. */
  busy: () => boolean;
  /** Starts again at the given page, which is now on its way. */
  restart: (firstPage: number) => void;
  /** Forgets the page on its way; the next page asked for is the one after the given one. */
  reset: (pageNumber?: number) => void;
  /** The page to ask for now (the next one, or the failed one again), now on its way; null while one is. */
  next: () => number | null;
  /** The page came (`endsList` of it given): the line's status after it. */
  came: (page: number, ends: boolean) => LoadMoreStatus;
  /** The page did not come (refused or lost): the next ask is for it again. */
  missed: (page: number) => void;
}

export function createPageCursor(nextPage: (pageNumber: number) => number = (page) => page + 1): PageCursor {
  let pageNumber = 0;
  let retryPage: number | null = null;
  let onItsWay = false;
  return {
    pageNumber: () => pageNumber,
    busy: () => onItsWay,
    restart(firstPage) {
      pageNumber = firstPage;
      retryPage = null;
      onItsWay = true;
    },
    reset(startAfter = 0) {
      pageNumber = startAfter;
      retryPage = null;
      onItsWay = false;
    },
    next() {
      if (onItsWay) return null;
      onItsWay = true;
      return retryPage ?? nextPage(pageNumber);
    },
    came(page, ends) {
      onItsWay = false;
      retryPage = null;
      pageNumber = page;
      return ends ? 'noMore' : 'more';
    },
    missed(page) {
      onItsWay = false;
      retryPage = page;
    },
  };
}
