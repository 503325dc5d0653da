/*
 * Walks through help from the question tabs to an answer and to the chat, signed out and signed
 * in, and counts the requests each path causes. Signed out, a tapped question leads through the
 * sign-in page and on to the answer, so the question text has to survive both hops. The failure
 * cases allow the expected console errors first, then set the fault, then navigate. One test opens
 * the app several times and passes through about:blank in between to start with a fresh document.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import {
  dropNext,
  expectTop,
  failureIn,
  openApp,
  retryFailed,
  settle,
  SIGN_IN,
  signIn,
  signInOnPage,
  toast,
  topPage,
  watchRequests,
} from './steps';

// Help: the question types as tabs, the answers (with the "&=#%" question and unsafe markup), the
// way to the chat.

const HELP = '/pages/tools/customer_service_help';
const ANSWER = '/pages/customer_service/question_answer_details';
const CHAT = '/pages/customer_service/my_customer_service';
const TYPES_API = '/api/customer_service/question_type/query_question_to_type';
const ANSWER_API = '/api/customer_service/answer/query_by_id';
const WANG = '13800000001';
const ODD_QUESTION = '满59元&免运费=真的吗？#100%';

const tabs = (page: Page) => topPage(page).locator('.van-tab');
/**
 * Panels of tabs opened earlier stay in the document, so the inactive ones are excluded and a
 * question is found just in the panel on display.
 */
const question = (page: Page, text: string) =>
  topPage(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .cs-help__question', {
    hasText: text,
  });
const contact = (page: Page) => topPage(page).locator('.cs-help__contact');

/**
 * Lists the routes of the page sections in document order, with null where the attribute is
 * absent. It reads once without waiting, so the caller must let navigation finish first.
 */
async function stackRoutes(page: Page): Promise<(string | null)[]> {
  return page
    .locator('section.norva-page')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
}

test.describe('help', () => {
  test('signed out: tabs in server order, a GET per tab change, the "&=#%" question after signing in', async ({
    page,
    server,
  }, testInfo) => {
    await openApp(page, `#${HELP}`);
    await expect(tabs(page)).toHaveText(['配送与运费', '售后退款与发票开具说明', '优惠券', '账户与安全']);
    await expect(question(page, '下单后多久能送到？')).toBeVisible();
    await expect(contact(page)).toBeVisible();
    await settle(page);
    await screenshot(page, 'help', testInfo);
    // Opening the page loads one tab's questions, not those of all four tabs.
    expect(await server.requests(TYPES_API)).toHaveLength(1);

    await tabs(page).nth(1).tap();
    await expect(question(page, '商品有质量问题怎么申请售后？')).toBeVisible();
    await tabs(page).nth(3).tap();
    await expect(question(page, '如何修改绑定的手机号？')).toBeVisible();
    // One request at the opening plus one for each of the two tab changes gives three.
    await expect.poll(async () => (await server.requests(TYPES_API)).length).toBe(3);
    // the long title is shown whole
    const long = tabs(page).nth(1).locator('.van-tab__text');
    // Clipped text makes scrollWidth larger than clientWidth. One pixel is left for rounding: 120
    // against 119 passes, 121 does not.
    expect(await long.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);

    await tabs(page).nth(0).tap();
    // Unescaped in an address, & would split the query, # would end it, and the % at the end is a
    // broken escape that makes decodeURIComponent throw. The exact title on the answer page shows
    // that the text came through intact.
    await question(page, ODD_QUESTION).tap();
    await expect(toast(page, '请先登录')).toBeVisible();
    await expectTop(page, SIGN_IN);
    await signInOnPage(page, server, WANG);
    await expectTop(page, ANSWER);
    await expect(topPage(page).locator('.answer-page__title')).toHaveText(ODD_QUESTION);
    await expect(topPage(page).locator('.answer-page__content')).toContainText('满29元即免基础运费');
    const [asked] = await server.requests(ANSWER_API);
    expect(asked.query).toMatchObject({ id: '102' });
    await settle(page);
    await screenshot(page, 'help-answer', testInfo);
  });

  test('signed in: pictures and links of an answer; the unsafe answer runs nothing; a 500 leaves the title', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    // Registered before the answers are opened, so a script run while one is being drawn is
    // recorded too. With a listener in place each dialog must be dismissed, or the page would
    // hang.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signIn(page, server, WANG);
    await page.evaluate((hash) => (location.hash = hash), `#${HELP}`);
    await expectTop(page, HELP);

    await question(page, '下单后多久能送到？').tap();
    await expectTop(page, ANSWER);
    // A locator is resolved at each use, so this one also serves the unsafe answer opened later.
    const content = topPage(page).locator('.answer-page__content');
    await expect(content.locator('b')).toHaveText('30分钟送达');
    const picture = content.locator('img');
    await expect(picture).toHaveAttribute('src', /^http:\/\/.+\/static\/details\/swiper-delivery\.svg$/);
    // naturalWidth stays 0 while a picture is loading or when it is broken, so a larger value
    // proves that it was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await settle(page);
    await screenshot(page, 'help-answer-picture', testInfo);
    await page.goBack();
    await expectTop(page, HELP);

    await tabs(page).nth(3).tap();
    await question(page, '收到一条奇怪的链接，安全吗？').tap();
    await expectTop(page, ANSWER);
    // Waits for the answer's text first, because the evaluate below takes one snapshot and would
    // find nothing wrong in an empty box.
    await expect(content).toContainText('官方安全提示');
    // Collects the names of attributes that could run script: an onclick is reported as onclick, a
    // javascript: address as href. The computed style finds fixed elements, which could cover the
    // page, whether an inline style or a class causes it.
    const unsafe = await content.evaluate((box) => ({
      handlers: Array.from(box.querySelectorAll('*')).flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => /^on/i.test(a.name) || /javascript:/i.test(a.value))
          .map((a) => a.name),
      ),
      dangerous: box.querySelectorAll('script, iframe, svg, form').length,
      fixed: Array.from(box.querySelectorAll<HTMLElement>('*')).some(
        (el) => getComputedStyle(el).position === 'fixed',
      ),
    }));
    expect(unsafe).toEqual({ handlers: [], dangerous: 0, fixed: false });
    // With this rel the opened page gets neither window.opener nor a Referer header.
    await expect(content.locator('a', { hasText: '官方安全提示' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
    await content.locator('a', { hasText: '点我领红包' }).tap();
    // The tapped link must leave the answer on top, and the empty dialog list then covers
    // everything since the listener was added.
    await expectTop(page, ANSWER);
    expect(dialogs).toEqual([]);
    await page.goBack();
    await expectTop(page, HELP);

    problems.allowErrors(/Failed to load resource.*500/);
    await server.fault({ path: ANSWER_API, status: 500 });
    await tabs(page).nth(2).tap();
    await question(page, '新人券在哪里领取？').tap();
    await expectTop(page, ANSWER);
    // The title is shown although the answer failed, so it cannot depend on that answer.
    await expect(topPage(page).locator('.answer-page__title')).toHaveText('新人券在哪里领取？');
    // The two answers read before and this failed one make three.
    await expect.poll(async () => (await server.requests(ANSWER_API)).length).toBe(3);
    await expect(topPage(page).locator('.answer-page__content')).toHaveCount(0);
    const failed = await failureIn(topPage(page).locator('.answer-page'), '回答加载失败');
    await retryFailed(failed, topPage(page).locator('.answer-page__content'));
  });

  test('no types: only the button; a failed first load offers a retry; a double tap on 联系客服 opens one chat', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    // The empty list must be on the server before the app opens, since the page asks for the types
    // on entry.
    await page.request.post(`${server.url}/__test/help`, { data: { types: [] } });
    await openApp(page, `#${HELP}`);
    await expect(contact(page)).toBeVisible();
    // Waits for the request first; the missing tabs checked next would otherwise pass before the
    // page had asked.
    await expect.poll(async () => (await server.requests(TYPES_API)).length).toBe(1);
    await expect(topPage(page).locator('.van-tabs')).toHaveCount(0);
    await expect(topPage(page).locator('.load-state')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'help-no-types', testInfo);

    problems.allowErrors(/Failed to load resource|ERR_CONNECTION_RESET|ERR_EMPTY_RESPONSE/);
    // Resetting brings the seeded types back, which the four tabs after the retry depend on.
    await server.reset();
    await dropNext(page, TYPES_API);
    // Leaving the app first forces a full load. A change of hash alone would keep the running app
    // and what it has already fetched.
    await page.goto('about:blank');
    await openApp(page, `#${HELP}`);
    await expect(topPage(page).locator('.load-state__retry')).toBeVisible();
    await topPage(page).locator('.load-state__retry').tap();
    await expect(tabs(page)).toHaveCount(4);

    await page.goto('about:blank');
    await signIn(page, server, WANG);
    await page.evaluate((hash) => (location.hash = hash), `#${HELP}`);
    await expectTop(page, HELP);
    const watch = watchRequests(page);
    // Two clicks in quick succession let the second arrive before the chat has taken over the
    // screen.
    await contact(page).dblclick();
    await expectTop(page, CHAT);
    // stackRoutes does not retry, so a second chat page still on its way has to show up before the
    // count.
    await watch.still();
    expect((await stackRoutes(page)).filter((r) => r === CHAT)).toHaveLength(1);
  });
});
