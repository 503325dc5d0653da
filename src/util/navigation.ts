import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab, tabPagePaths } from '@/platform';

// Shared helpers of every back arrow and finished form, of the sign-in page's opening, and of the
// launch and invitation queries.

export const SIGN_IN_ROUTE = '/pages/sign_in/sign_in';

/** The route of a url: the part before the first "?", with its leading "/" ("pages/x" → "/pages/x"). */
export function routeOf(url: string): string {
  const route = url.split('?')[0];
  return route.startsWith('/') ? route : `/${route}`;
}

/**
 * Closes the current page like a back button: back delta pages when there are that many below,
 * else opens fallbackUrl — by switching tabs when it is one of the tab pages, by redirecting otherwise.
 */
export function navigateBackOrFallback(delta = 1, fallbackUrl = '/pages/index/index'): void {
  if (getCurrentPages().length > delta) {
    void navigateBack({ delta });
    return;
  }
  const tab = tabPagePaths().find((route) => fallbackUrl.startsWith(route));
  if (tab) void switchTab({ url: tab });
  else void redirectTo({ url: fallbackUrl });
}

/**
 * An opener of the sign-in page: several requests refused together open one page between them,
 * and none opens while the sign-in page is on top already.
 */
export function createSignInOpener(): () => void {
  let opening = false;
  return () => {
    if (opening) return;
    try {
      const pages = getCurrentPages();
      const top = pages[pages.length - 1];
      if (top && routeOf(top.route) === SIGN_IN_ROUTE) return;
    } catch {
      // no page stack yet: open the page anyway
    }
    opening = true;
    try {
      Promise.resolve(navigateTo({ url: SIGN_IN_ROUTE }))
        .catch(() => undefined)
        .finally(() => {
          opening = false;
        });
    } catch {
      opening = false;
    }
  };
}

/**
 * The page to open after a sign-in, from the redirectUrl as it arrived. Only a route of this app
 * counts, so a crafted link cannot send a fresh session anywhere else; the sign-in page itself
 * would only trap the user, so it counts as none too.
 */
export function returnRouteOf(redirectUrl: string | undefined | null): string {
  const url = decodeQueryValue(redirectUrl);
  if (!url.startsWith('/pages/')) return '';
  if (routeOf(url) === SIGN_IN_ROUTE) return '';
  return url;
}

/** Percent-decodes outside input once; a malformed escape counts as no value. */
export function decodeQueryValue(text: string | undefined | null): string {
  if (!text) return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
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
