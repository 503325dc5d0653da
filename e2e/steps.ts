import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, type ShopServer } from './fixtures';

// Journey steps more than one spec takes: finding the page on top, opening the app, signing in as a
// shopper does (with the SMS code the sample server sent), and reading what the app stored.

export const SIGN_IN = '/pages/sign_in/sign_in';
export const HOME = '/pages/index/index';

/** The page on top: the one visible frame of the page stack. */
export function topPage(page: Page): Locator {
  return page.locator('section.norva-page:visible');
}

/** The route of the page on top ("/pages/index/index"). */
export async function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route');
}

/** Waits until the page on top is the one of a route. */
export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/** Opens the app at a page address ("" for the entry page) and waits until a page shows. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`);
  await expect(topPage(page)).toHaveCount(1);
}

/** A toast on screen with a text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast:visible', { hasText: text });
}

/**
 * Handles the first request that matches, then lets every later one through. The route stays in
 * place: a route that removes itself after its first request (Playwright's `times`) switches the
 * browser's interception off while the page may still be loading, and the npm Chromium can then
 * leave a request of that moment (a cached font, on reload) hanging, so the page never loads.
 */
export async function routeOnce(
  page: Page,
  url: string | RegExp | ((url: URL) => boolean),
  handler: (route: Route, request: Request) => Promise<void> | void,
): Promise<void> {
  let used = false;
  await page.route(url, (route, request) => {
    if (used) return route.fallback();
    used = true;
    return handler(route, request);
  });
}

/**
 * The next request to an API path ("/api/...", any query) fails as if the network dropped it. (The
 * server's drop fault does not do: the browser sends a request again when its kept-alive
 * connection closes without an answer.)
 */
export async function dropNext(page: Page, apiPath: string): Promise<void> {
  await routeOnce(
    page,
    (url) => url.pathname === `/v1${apiPath}`,
    (route) => route.abort('connectionreset'),
  );
}

/**
 * Waits until a dialog's buttons take taps: they stay inert while it opens (so that taps meant for
 * what lay under the finger do not answer it), which the stylesheet shows as pointer-events.
 */
export async function dialogTakesTaps(dialog: Locator): Promise<void> {
  await expect(dialog.locator('.van-dialog__footer')).toHaveCSS('pointer-events', 'auto');
}

/**
 * Stops the page's clock (installed before) a moment from now; from then on only runFor moves it.
 * The moment is a second ahead: the clock runs on while this call travels, and cannot go back.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Waits until the whole answer to a request has arrived and the page has had a turn to take it
 * (a task the page clock does not hold back).
 */
export async function answerArrived(page: Page, request: Request): Promise<void> {
  const response = await request.response();
  await response?.finished();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * A press held with one finger for `heldMs` of the page's clock, as a phone does it. The clock must
 * have been installed (`page.clock.install()`) before the press.
 */
export async function longPress(page: Page, target: Locator, heldMs = 700): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.runFor(heldMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export interface RequestWatch {
  /** Waits until every API request the page has sent since the watch began has its answer. */
  quiet(): Promise<void>;
  /**
   * Waits until what a tap set going has run its course: every request of any kind since the watch
   * began (a page's code, its pictures, the API) has its answer and no transition is running. A
   * second page pushed by the same tap would be on the stack by then.
   */
  still(): Promise<void>;
}

/**
 * Watches the page's requests, for checks that taps sent or opened no more than they should: a
 * second request would leave with its tap, so once the page has none open, the server's log holds all.
 */
export function watchRequests(page: Page): RequestWatch {
  const open = new Set<Request>();
  const any = new Set<Request>();
  page.on('request', (request) => {
    any.add(request);
    if (new URL(request.url()).pathname.startsWith('/v1/')) open.add(request);
  });
  const close = (request: Request) => {
    open.delete(request);
    any.delete(request);
  };
  page.on('requestfinished', close);
  page.on('requestfailed', close);
  return {
    async quiet() {
      await expect.poll(() => open.size).toBe(0);
    },
    async still() {
      await expect.poll(() => any.size).toBe(0);
      // a transition begins a frame or two after the push that starts it
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      );
      await settle(page);
      await expect.poll(() => any.size).toBe(0);
    },
  };
}

/**
 * Scrolls the page on top and waits until the page has taken the scroll (its scroll handler runs
 * on the event; a frame later what it changed is drawn).
 */
export async function scrollPage(page: Page, top: number | 'end'): Promise<void> {
  await topPage(page)
    .locator('.norva-page__scroll')
    .evaluate(
      (el, y) =>
        new Promise<void>((resolve) => {
          const target = Math.min(y === 'end' ? el.scrollHeight : y, el.scrollHeight - el.clientHeight);
          if (Math.abs(el.scrollTop - target) < 1) return resolve();
          el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
          el.scrollTo(0, target);
        }),
      top,
    );
}

/** Lets dialogs and toasts finish their entrance before a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The fields and buttons of the sign-in page on top. */
export const signInForm = {
  phone: (page: Page) => topPage(page).getByPlaceholder('请输入手机号（新号码自动注册）'),
  code: (page: Page) => topPage(page).getByPlaceholder('请输入验证码'),
  codeButton: (page: Page) => topPage(page).locator('.sign-in__code-button'),
  submit: (page: Page) => topPage(page).locator('.sign-in__submit'),
  agreement: (page: Page) => topPage(page).locator('.van-checkbox'),
};

/** Asks for a code on the sign-in page on top and returns the one the server sent. */
export async function requestSmsCode(page: Page, server: ShopServer, phone: string): Promise<string> {
  await signInForm.phone(page).fill(phone);
  const answered = page.waitForResponse((r) => r.url().includes('/api/third/sms/norva/send_code'));
  await signInForm.codeButton(page).tap();
  await expect(signInForm.codeButton(page)).toBeDisabled();
  // the countdown starts when the page has read the answer: a clock moved before that moves nothing
  await (await answered).finished();
  await page.evaluate(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
  await expect.poll(() => server.smsCode(phone)).not.toBeNull();
  const code = await server.smsCode(phone);
  if (code === null) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/** Signs in on the sign-in page on top: code, agreement, login. */
export async function signInOnPage(page: Page, server: ShopServer, phone: string): Promise<void> {
  const code = await requestSmsCode(page, server, phone);
  await signInForm.code(page).fill(code);
  await signInForm.agreement(page).tap();
  await signInForm.submit(page).tap();
}

/** Opens the sign-in page, signs in and waits for the home tab it leads to. */
export async function signIn(page: Page, server: ShopServer, phone: string): Promise<void> {
  await openApp(page, `#${SIGN_IN}`);
  await signInOnPage(page, server, phone);
  await expectTop(page, HOME);
}

/** A value the app keeps in local storage (JSON), or "" when there is none. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key);
}

/** A session token as stored, "" when signed out. */
export async function storedToken(page: Page, key: 'token' | 'refreshToken'): Promise<string> {
  const value = await stored(page, `protected:${key}`);
  if (typeof value !== 'string') throw new Error(`stored ${key} is not a string: ${JSON.stringify(value)}`);
  return value;
}

/** The shared failure state inside `scope`, once it says `text`. */
export async function failureIn(scope: Locator, text: string): Promise<Locator> {
  const failed = scope.locator('.load-state--failed');
  await expect(failed).toContainText(text);
  return failed;
}

/** Taps the failure's "重新加载": what it stood for shows (`loaded` visible) and the failure goes. */
export async function retryFailed(failed: Locator, loaded: Locator): Promise<void> {
  await failed.getByRole('button', { name: '重新加载' }).tap();
  await expect(loaded).toBeVisible();
  await expect(failed).toHaveCount(0);
}
