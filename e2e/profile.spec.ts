import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { my, MY, signInToMy, USER_INFO, WANG } from './mySteps';
import { dropNext, expectTop, settle, toast, topPage } from './steps';

// The profile: the avatar through the camera-or-album sheet and the upload, the nickname page.

const AVATAR_API = '/api/norva/user/edit_avatar';
const EDIT_API = '/api/norva/user/edit';
const NICKNAME = '/pages/my/update_nickname';
const PNG = readFileSync('public/static/images/banner/banner_supplier_ccooperation.png');

const row = (page: Page, title: string) => topPage(page).locator('.van-cell', { hasText: title });
const sheetButton = (page: Page, text: string) =>
  page.locator('.camera-album:visible .camera-album__item', { hasText: text });

async function openProfile(page: Page): Promise<void> {
  await my.header(page).tap();
  await expectTop(page, USER_INFO);
}

/** Opens the sheet, picks "从相册选择" and hands the chooser these files. */
async function pickFromAlbum(
  page: Page,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  await row(page, '头像').tap();
  const chooser = page.waitForEvent('filechooser');
  await sheetButton(page, '从相册选择').tap();
  await (await chooser).setFiles(files);
}

test.describe('profile', () => {
  test('rows, the sheet, and an avatar upload shown on the my page', async ({ page, server }, testInfo) => {
    await signInToMy(page, server, WANG);
    await openProfile(page);
    await expect(row(page, '昵称')).toContainText('王小明');
    await expect(row(page, '昵称')).toContainText('修改');
    await expect(row(page, '手机号')).toContainText('138****0001');
    await expect(row(page, '注册时间')).toContainText('2024-03-12 09:30:00');
    await expect(row(page, '头像').locator('img')).toHaveAttribute(
      'src',
      '/static/avatar/default_avatar.jpg',
    );
    await screenshot(page, 'profile', testInfo);

    await row(page, '头像').tap();
    await expect(sheetButton(page, '取消')).toBeVisible();
    await settle(page);
    await screenshot(page, 'profile-sheet', testInfo);
    await sheetButton(page, '取消').tap();
    await expect(sheetButton(page, '取消')).toBeHidden();

    const since = new Date().toISOString();
    await pickFromAlbum(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, '修改成功')).toBeVisible();
    const uploads = await server.requests(AVATAR_API, since);
    expect(uploads).toHaveLength(1);
    expect(uploads[0].contentType).toMatch(/^multipart\/form-data/);
    const shown = row(page, '头像').locator('img');
    await expect(shown).toHaveAttribute('src', /\/v1\/api\/norva\/user\/avatar\//);
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const uploaded = (await shown.getAttribute('src')) ?? '';
    await page.goBack();
    await expectTop(page, MY);
    await expect(my.avatar(page)).toHaveAttribute('src', uploaded);
  });

  test('a text file is refused, a cancelled chooser sends nothing, a dropped upload says 网络错误', async ({
    page,
    server,
    problems,
  }) => {
    await signInToMy(page, server, WANG);
    await openProfile(page);
    const since = new Date().toISOString();
    await pickFromAlbum(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(toast(page, '修改失败')).toBeVisible();
    await expect(row(page, '头像').locator('img')).toHaveAttribute(
      'src',
      '/static/avatar/default_avatar.jpg',
    );

    // "拍摄", then the camera is closed without a picture
    await row(page, '头像').tap();
    const chooser = page.waitForEvent('filechooser');
    await sheetButton(page, '拍摄').tap();
    await (await chooser).setFiles([]);
    await expect.poll(async () => (await server.requests(AVATAR_API, since)).length).toBe(1);

    problems.allowErrors(/ERR_CONNECTION_RESET|Failed to load resource/);
    await dropNext(page, AVATAR_API);
    await pickFromAlbum(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, '网络错误')).toBeVisible();
    await expect(row(page, '头像').locator('img')).toHaveAttribute(
      'src',
      '/static/avatar/default_avatar.jpg',
    );
  });

  test('an accepted avatar given as a path on the server is shown from the server; another scheme is refused', async ({
    page,
    server,
  }) => {
    await signInToMy(page, server, WANG);
    await openProfile(page);
    const answers = ['/static/avatar/default_avatar.jpg?v=2', 'javascript:alert(1)'];
    await page.route(`**/v1${AVATAR_API}`, (route) =>
      route.fulfill({ json: { status: true, data: answers.shift(), msg: '' } }),
    );
    await pickFromAlbum(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(row(page, '头像').locator('img')).toHaveAttribute(
      'src',
      `${server.url}/static/avatar/default_avatar.jpg?v=2`,
    );
    await pickFromAlbum(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, '修改失败')).toBeVisible();
    await expect(row(page, '头像').locator('img')).toHaveAttribute(
      'src',
      `${server.url}/static/avatar/default_avatar.jpg?v=2`,
    );
  });

  test('a nickname with markup and emoji stays text; 21 characters are refused; one PUT for a double tap', async ({
    page,
    server,
  }, testInfo) => {
    await signInToMy(page, server, WANG);
    await openProfile(page);
    const field = () => topPage(page).locator('.update-nickname__field input');
    const save = () => topPage(page).locator('.update-nickname__save');

    await row(page, '昵称').tap();
    await expectTop(page, NICKNAME);
    await expect(field()).toHaveValue('王小明');
    const tooLong = '一二三四五六七八九十一二三四五六七八九十多';
    await field().fill(tooLong);
    await save().tap();
    await expect(toast(page, '修改失败')).toBeVisible();
    await expectTop(page, NICKNAME);
    await expect(field()).toHaveValue(tooLong);

    // the server takes at most 20 characters, so the markup is a short one
    const markup = '<img src=x>😀';
    await field().fill(markup);
    await screenshot(page, 'nickname', testInfo);
    const since = new Date().toISOString();
    // two taps in a row, the second before the answer
    await save().evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(toast(page, '修改成功')).toBeVisible();
    await expectTop(page, USER_INFO);
    await expect(row(page, '昵称')).toContainText(markup);
    await expect(row(page, '昵称').locator('img')).toHaveCount(0);
    const puts = await server.requests(EDIT_API, since);
    expect(puts.map((r) => [r.method, r.body])).toEqual([['PUT', { nickname: markup }]]);

    await page.goBack();
    await expectTop(page, MY);
    await expect(my.nickname(page)).toHaveText(markup);
    await expect(my.header(page).locator('img')).toHaveCount(1); // the avatar alone
  });
});
