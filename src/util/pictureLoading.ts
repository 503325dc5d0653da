// A picture on the first screen is asked for at once and ahead of the rest; one below it waits
// until the shopper scrolls near it.

export interface PictureLoadingAttrs {
  loading: 'eager' | 'lazy';
  fetchpriority: 'high' | 'auto';
}

export function pictureLoading(onFirstScreen: boolean): PictureLoadingAttrs {
  return onFirstScreen
    ? { loading: 'eager', fetchpriority: 'high' }
    : { loading: 'lazy', fetchpriority: 'auto' };
}
