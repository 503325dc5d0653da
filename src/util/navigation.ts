import { getCurrentPages, navigateBack, redirectTo, switchTab } from '@/platform';

// Shared helpers of every back arrow and finished form, and of the launch and invitation queries.

const TAB_ROUTES = [
  '/pages/index/index',
  '/pages/classify/classify',
  '/pages/shopping_cart/shopping_cart',
  '/pages/my/my_page',
] as const;

/**
 * Closes the current page like a back button: back delta pages when there are that many below,
 * else opens fallbackUrl — by switching tabs when it is one of the tab pages, by redirecting otherwise.
 */
export function navigateBackOrFallback(delta = 1, fallbackUrl = '/pages/index/index'): void {
  if (getCurrentPages().length > delta) {
    void navigateBack({ delta });
    return;
  }
  const tab = TAB_ROUTES.find((route) => fallbackUrl.startsWith(route));
  if (tab) void switchTab({ url: tab });
  else void redirectTo({ url: fallbackUrl });
}

/**
 * Splits "k1=v1&k2=v2" into a record. Values are not percent-decoded (decode the whole text first
 * when it arrives encoded); a later key wins; "a=b=c" gives a → b; a piece without "=" gives its
 * key with no value; empty pieces are skipped.
 */
export function parseQueryString(text: string): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  for (const piece of text.split('&')) {
    if (piece === '') continue; // "a&&b" and the empty text carry no empty key
    const [key, value] = piece.split('=');
    result[key] = value;
  }
  return result;
}
