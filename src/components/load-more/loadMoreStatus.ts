/** Status of the load-more line of a paged list. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore';
