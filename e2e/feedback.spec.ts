/*
 * Drives the feedback page in a browser and checks it from both ends: what the page shows, and
 * what the worker's sample server logged and stored. The tests bring the form to the top of the
 * page stack, fill it through the small locator helpers and submit it, then compare the screen
 * with sentFeedback and server.requests. The locators are functions of the page, so each use looks
 * at whichever app page is on top at that moment. Faults and dropped requests are set up before
 * the tap that should meet them, because they act on the requests that come next.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import { dropNext, expectTop, HOME, openApp, settle, signIn, toast, topPage } from './steps';

// Feedback: the form, pictures uploaded one after another on submission, refusals and failures.

const FEEDBACK = '/pages/tools/opinions_feedback';
const HELP = '/pages/tools/customer_service_help';
const UPLOAD_API = '/api/norva/opinions_feedback/upload_file';
const ADD_API = '/api/norva/opinions_feedback/add';
const WANG = '13800000001';
/**
 * Both paths are relative to the working directory, so the run has to start in the folder that
 * holds public/.
 */
const PNG = readFileSync('public/static/images/pay-success.png');
const JPG = readFileSync('public/static/avatar/default_avatar.jpg');

/**
 * hasText matches part of the text, so '配送相关' finds '配送相关 问题/建议'. The label has to fit one option
 * only, because tap refuses a locator with several matches; '问题/建议' would fit eight of the nine.
 */
const typeRadio = (page: Page, label: string) => topPage(page).locator('.feedback__type', { hasText: label });
const description = (page: Page) => topPage(page).locator('.feedback__description textarea');
const submit = (page: Page) => topPage(page).locator('.feedback__submit');
const tiles = (page: Page) => topPage(page).locator('.van-uploader__preview');

interface Feedback {
  opinionsFeedbackType: string;
  description: string;
  opinionsFeedbackResources: { type: string; url: string }[];
}

/**
 * Reads what the server holds for WANG, whatever the page claims; an empty array means that no add
 * was stored.
 */
async function sentFeedback(page: Page, server: ShopServer): Promise<Feedback[]> {
  const res = await page.request.get(`${server.url}/__test/feedback`, { params: { phone: WANG } });
  return ((await res.json()) as { feedback: Feedback[] }).feedback;
}

/** Signs in, opens help, then feedback above it (so "关闭" has a page to go back to). */
async function openFeedback(page: Page, server: ShopServer): Promise<void> {
  await signIn(page, server, WANG);
  // Changing the hash moves within the loaded document, so help stays beneath the form. Waiting
  // for help first keeps the two moves apart.
  await page.evaluate((hash) => (location.hash = hash), `#${HELP}`);
  await expectTop(page, HELP);
  await page.evaluate((hash) => (location.hash = hash), `#${FEEDBACK}`);
  await expectTop(page, FEEDBACK);
}

/**
 * Sets the files on the uploader's input directly, without a file chooser. One call is one
 * selection, and a further call adds to the tiles already there: 3 files and then 1 make 4.
 */
async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await topPage(page).locator('.van-uploader__input').setInputFiles(files);
}

test.describe('feedback', () => {
  test('the form; an empty submit is refused; blanks count; 250 characters keep 200; 关闭 goes back', async ({
    page,
    server,
  }, testInfo) => {
    await openFeedback(page, server);
    const top = topPage(page);
    await expect(top.locator('.feedback__title')).toHaveText('意见与反馈');
    await expect(top.locator('.feedback__type')).toHaveText([
      'APP功能 问题/建议',
      '地址定位 问题/建议',
      '配送相关 问题/建议',
      '商品相关 问题/建议',
      '拣货打包 问题/建议',
      '客服服务 问题/建议',
      '新人福利 问题/建议',
      '新增配送点',
      '其他 问题/建议',
    ]);
    await expect(description(page)).toHaveAttribute('placeholder', '请输入描述');
    await settle(page);
    await screenshot(page, 'feedback', testInfo);

    await submit(page).tap();
    await expect(toast(page, '请填写完整后再提交~')).toBeVisible();
    await typeRadio(page, '配送相关').tap();
    await expect(typeRadio(page, '配送相关')).toHaveClass(/is-chosen/);
    await submit(page).tap();
    await expect(toast(page, '请填写完整后再提交~')).toBeVisible();

    // 125 + 120 + 5 = 250 characters, but 255 UTF-16 units, since each emoji takes two.
    const long = '好'.repeat(125) + 'ab'.repeat(60) + '😀'.repeat(5);
    await description(page).fill(long);
    // Spreading the value counts code points, so an emoji would count once where length gives 2.
    await expect.poll(async () => [...(await description(page).inputValue())].length).toBe(200);
    await expect(top.locator('.van-field__word-limit')).toHaveText('200/200');
    // Three blanks pass as a description, and the type chosen above still holds. They arrive
    // untrimmed, as the stored entry below shows.
    await description(page).fill('   ');
    await submit(page).tap();
    await expect(top.locator('.feedback__success-text')).toHaveText('提交成功，感谢您的反馈');
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'feedback-success', testInfo);
    // An array in toMatchObject must match in length too, so this also proves that the two refused
    // submits stored nothing.
    expect(await sentFeedback(page, server)).toMatchObject([
      { opinionsFeedbackType: 'DELIVERY_RELATED', description: '   ', opinionsFeedbackResources: [] },
    ]);
    const [added] = await server.requests(ADD_API);
    // The keys are compared as an ordered list, which pins the order of the fields in the JSON
    // body as well as their names.
    expect(Object.keys(added.body as object)).toEqual([
      'opinionsFeedbackResources',
      'opinionsFeedbackType',
      'description',
      'images',
    ]);
    expect(added.body).toMatchObject({ images: [] });

    await top.locator('.feedback__close').tap();
    await expectTop(page, HELP);
  });

  test('pictures: uploaded one after another in pick order, the removed one not at all, the refused one left out and counted', async ({
    page,
    server,
  }, testInfo) => {
    await openFeedback(page, server);
    // The second file is plain text under a PNG name and type: the page shows a tile for it, and
    // it is refused only on upload.
    await pick(page, [
      { name: 'one.png', mimeType: 'image/png', buffer: PNG },
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') },
      { name: 'three.jpg', mimeType: 'image/jpeg', buffer: JPG },
    ]);
    await pick(page, [{ name: 'four.png', mimeType: 'image/png', buffer: PNG }]);
    await expect(tiles(page)).toHaveCount(4);
    await topPage(page).locator('.feedback__submit').scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'feedback-pictures', testInfo);
    // nth counts from zero, so this removes four.png and leaves three files to upload.
    await tiles(page).nth(3).locator('.van-uploader__preview-delete').tap();
    await expect(tiles(page)).toHaveCount(3);

    await typeRadio(page, '商品相关').tap();
    await description(page).fill('草莓有点压坏了');
    // The delay makes the order visible: uploads started together would be logged almost at once,
    // while waiting ones come about 300 ms apart. The check below asks for 280 to leave room for
    // timer jitter.
    await server.fault({ path: UPLOAD_API, delayMs: 300, times: 3 });
    const since = new Date().toISOString();
    await submit(page).tap();
    await expect(topPage(page).locator('.feedback__success-text')).toBeVisible({ timeout: 10000 });
    // the refused one is not dropped without a word
    await expect(topPage(page).locator('.feedback__success-note')).toHaveText(
      '1张图片未上传，反馈已不带这些图片提交',
    );
    await settle(page);
    await screenshot(page, 'feedback-sent-without-a-picture', testInfo);

    const uploads = await server.requests(UPLOAD_API, since);
    expect(uploads).toHaveLength(3);
    // each one waits for the answer before it: they come at least the delay apart
    for (let i = 1; i < uploads.length; i++)
      expect(Date.parse(uploads[i].time) - Date.parse(uploads[i - 1].time)).toBeGreaterThanOrEqual(280);
    expect(await server.requests(ADD_API, since)).toHaveLength(1);
    const [sent] = await sentFeedback(page, server);
    // Three uploads less the refused one. The picture left out leaves no gap, so index 0 is
    // one.png and index 1 is three.jpg.
    expect(sent.opinionsFeedbackResources).toHaveLength(2);
    // the first and the third, in that order, both served back
    for (const [i, r] of sent.opinionsFeedbackResources.entries()) {
      expect(r.type).toBe('IMAGE');
      const back = await page.request.get(r.url);
      expect(back.headers()['content-type']).toBe(i === 0 ? 'image/png' : 'image/jpeg');
    }
  });

  test('opened alone, 关闭 goes home', async ({ page, server }) => {
    await signIn(page, server, WANG);
    // Leaving the document first makes openApp load the app afresh with the form as its first
    // page. From a loaded app, a change of hash alone would keep the earlier pages beneath it.
    await page.goto('about:blank');
    await openApp(page, `#${FEEDBACK}`);
    await expectTop(page, FEEDBACK);
    await typeRadio(page, '其他').tap();
    await description(page).fill('没有了');
    await submit(page).tap();
    await topPage(page).locator('.feedback__close').tap();
    await expectTop(page, HOME);
  });
});

test.describe('feedback faults', () => {
  test('a double tap sends one sequence; during a slow add the form takes no change', async ({
    page,
    server,
  }) => {
    await openFeedback(page, server);
    await pick(page, [{ name: 'one.png', mimeType: 'image/png', buffer: PNG }]);
    await typeRadio(page, 'APP功能').tap();
    await description(page).fill('闪退');
    await server.fault({ path: ADD_API, delayMs: 3000 });
    const since = new Date().toISOString();
    await submit(page).dblclick();
    await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeVisible();
    // Once the add is logged, the upload is over and the 3-second answer is pending, which is the
    // time in which the changes below must have no effect.
    await expect.poll(async () => (await server.requests(ADD_API, since)).length).toBe(1);
    // force skips the checks that would otherwise hold the tap back while something covers the
    // option.
    await typeRadio(page, '新增配送点').tap({ force: true });
    // The key press may fail or be ignored; either will do, as the value checked below decides.
    await description(page)
      .press('x')
      .catch(() => undefined);
    await expect(typeRadio(page, 'APP功能')).toHaveClass(/is-chosen/);
    await expect(description(page)).toHaveValue('闪退');
    await expect(topPage(page).locator('.feedback__success-text')).toBeVisible({ timeout: 8000 });
    expect(await server.requests(UPLOAD_API, since)).toHaveLength(1);
    expect(await server.requests(ADD_API, since)).toHaveLength(1);
    expect(await sentFeedback(page, server)).toHaveLength(1);
  });

  test('add 500: 提交反馈失败, the form kept; add dropped: 提交反馈失败-请联系客服; an upload dropped: no add', async ({
    page,
    server,
    problems,
  }, testInfo) => {
    // The failures provoked here show up as console errors, which would fail the test in the page
    // fixture.
    problems.allowErrors(/Failed to load resource|ERR_CONNECTION_RESET|ERR_FAILED/);
    await openFeedback(page, server);
    await typeRadio(page, '客服服务').tap();
    await description(page).fill('客服回复慢');
    await pick(page, [{ name: 'one.png', mimeType: 'image/png', buffer: PNG }]);

    await server.fault({ path: ADD_API, status: 500 });
    await submit(page).tap();
    // The locator may also match a longer message, so toHaveText checks the whole text and rules
    // out the variant ending in '-请联系客服'.
    await expect(toast(page, '提交反馈失败')).toHaveText('提交反馈失败');
    await expect(typeRadio(page, '客服服务')).toHaveClass(/is-chosen/);
    await expect(description(page)).toHaveValue('客服回复慢');
    await expect(tiles(page)).toHaveCount(1);
    await settle(page);
    await screenshot(page, 'feedback-refused', testInfo);

    await dropNext(page, ADD_API);
    await submit(page).tap();
    await expect(toast(page, '提交反馈失败-请联系客服')).toBeVisible();
    await expect(description(page)).toHaveValue('客服回复慢');

    // Taken after the two failed adds, so that they stay out of the count below.
    const since = new Date().toISOString();
    await dropNext(page, UPLOAD_API);
    await submit(page).tap();
    // Either message may come up first; the next line waits for the one that must follow.
    await expect(toast(page, '网络错误').or(toast(page, '提交反馈失败-请联系客服'))).toBeVisible();
    await expect(toast(page, '提交反馈失败-请联系客服')).toBeVisible();
    // the submission is over (its loading gone) and sent no feedback without its pictures
    await expect(page.locator('.van-toast:visible', { hasText: '加载中' })).toHaveCount(0);
    expect(await server.requests(ADD_API, since)).toHaveLength(0);
    expect(await sentFeedback(page, server)).toEqual([]);
  });
});
