/*
 * Drives the chat page in a real browser and checks it from two sides: what the page shows, and
 * what the server's own log says about sockets and frames. The seed file gives the expected
 * history, and each expected list or count is worked out from it. Test controls push frames, cut
 * the socket and make requests fail, so the order matters: a fault is set up before the step that
 * should meet it. Since the page reacts asynchronously, results are awaited through expectations
 * or polls before single reads are compared.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { giveDefaultAddress } from './couponSteps';
import { expect, screenshot, test, type ShopServer } from './fixtures';
import {
  dialogTakesTaps,
  dropNext,
  expectTop,
  HOME,
  routeOnce,
  settle,
  SIGN_IN,
  signIn,
  signInOnPage,
  toast,
  longPress,
  topPage,
} from './steps';

// The customer-service chat against the sample server's scripted service: history pages, texts
// over the socket, an agent session with pictures, drops and reconnects, markup from the service.

const CHAT = '/pages/customer_service/my_customer_service';
const WANG = '13800000001';
const CHEN = '13800000002';
/**
 * The order counts: one test compares these with the keys of a sent frame as a list, and the agent
 * test splits the list after the third key to place the session id there.
 */
const SENT_KEYS = [
  'id',
  'userId',
  'customerServiceId',
  'type',
  'text',
  'senderType',
  'fromUserId',
  'toUserId',
  'code',
];

/**
 * The server's record for one phone number. Times are strings that Date.parse reads, so the tests
 * can measure the gaps between tries and the delay of a heartbeat.
 */
interface SocketLog {
  /**
   * Refused tries are listed too, with accepted false, so counting connections means filtering on
   * that flag, while the plain length shows whether the app tried at all.
   */
  attempts: Array<{ time: string; url: string; accepted: boolean; tokenInUrl: boolean }>;
  closes: Array<{ time: string; url: string; code: number; reason: string }>;
  frames: Array<{ time: string; data: unknown }>;
}

interface SeedRecord {
  text: string;
  type: string;
  fromUserId: string;
  createTime: string;
}

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds server. The read happens once, while the module loads.
 */
const SEED = (
  JSON.parse(readFileSync(path.join('server', 'seed', 'customer_service_chat.json'), 'utf8')) as {
    history: SeedRecord[];
  }
).history;

/**
 * Everything is addressed by phone number, so the log and the drops of one user stay apart from
 * those of another within the same test.
 */
function chatControls(request: APIRequestContext, server: ShopServer) {
  const post = async (path: string, data: unknown) => {
    // A failed control call throws with the server's answer. Otherwise a push that never happened
    // would surface later as a confusing timeout on the page.
    const res = await request.post(`${server.url}/__test/chat/${path}`, { data });
    if (!res.ok()) throw new Error(`chat ${path} failed: ${res.status()} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  return {
    // With store left false the frames go over the socket alone. The tests pass true when the
    // message must also be found in the history, as after a drop or before a visit.
    push: (phone: string, frames: unknown[], store = false) => post('push', { phone, frames, store }),
    // refuseMs is how long new connections are turned away after the cut. Zero, the default, lets
    // the app back in at its next try.
    drop: (phone: string, refuseMs = 0) => post('drop', { phone, refuseMs }),
    mode: (replyDelayMs: number) => post('mode', { replyDelayMs }),
    async log(phone: string): Promise<SocketLog> {
      const res = await request.get(`${server.url}/__test/chat/log`, { params: { phone } });
      return (await res.json()) as SocketLog;
    },
  };
}

/**
 * The leading double negation guards against null, whose typeof is also object, and keeps the
 * result a real boolean.
 */
function isBeat(data: unknown): boolean {
  return !!data && typeof data === 'object' && (data as { method?: string }).method === 'heartbeat';
}

/** Frames the app sent, heartbeats aside. */
function chatFrames(log: SocketLog): Array<Record<string, unknown>> {
  // Frame data is unknown until checked, so null and plain strings drop out here along with the
  // heartbeats. The order of the log is kept, and callers rely on that when they take the last
  // frame as the newest text.
  return log.frames
    .map((f) => f.data)
    .filter((d): d is Record<string, unknown> => !!d && typeof d === 'object' && !isBeat(d));
}

/**
 * These three build their locator from the top page at the moment of the call, so a call made
 * after a page change looks at the page that is on top then.
 */
const items = (page: Page) => topPage(page).locator('.chat-item');
const field = (page: Page) => topPage(page).getByPlaceholder('请输入您要咨询的问题');
const sendButton = (page: Page) => topPage(page).locator('.cs-send');

/** Opens the chat from the home tab, as a link inside the app would. */
async function goToChat(page: Page): Promise<void> {
  // Changing only the hash keeps the document loaded. A full page load would close the socket and
  // spoil the checks that one socket lives through several visits.
  await page.evaluate((route) => (window.location.hash = `#${route}`), CHAT);
  await expectTop(page, CHAT);
  // The cover lies over the chat until the session's answer is in, so callers may use the page as
  // soon as this returns.
  await expect(topPage(page).locator('.cs-cover')).toHaveCount(0);
}

async function signInToChat(page: Page, server: ShopServer, phone = WANG): Promise<void> {
  await signIn(page, server, phone);
  await goToChat(page);
}

async function say(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await sendButton(page).tap();
}

/** A pull-down on the chat page: from its top, dragged far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  // The events are built inside the page, and all four are sent in one go without pauses between
  // them.
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>(
      'section.norva-page:not([aria-hidden]) .norva-page__scroll',
    );
    if (!el) throw new Error('no page scroll');
    // The drag has to begin at the very top to count as a refresh, and the list may have been
    // scrolled by earlier steps.
    el.scrollTop = 0;
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
    // As in real touch events, touchend has no active touches left, and the lifted finger appears
    // in changedTouches alone.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      );
    // The finger travels 250 px down, from 150 to 400, in two moves.
    fire('touchstart', 150);
    fire('touchmove', 250);
    fire('touchmove', 400);
    fire('touchend', 400);
  });
}

function bubbleTexts(page: Page): Promise<string[]> {
  // One pass inside the page reads all rows at the same moment, with no waiting, so callers first
  // await the row count or poll. A row gives its bubble or notice text, else the address of its
  // picture, else an empty string, which keeps positions in step with the rows.
  return items(page).evaluateAll((els) =>
    els.map((el) =>
      (
        el.querySelector('.chat-item__bubble, .chat-notice__text')?.textContent ??
        el.querySelector('.chat-item__picture img')?.getAttribute('src') ??
        ''
      ).trim(),
    ),
  );
}

/** What the list shows of a seed record: its text, or a picture's whole address. */
function shown(record: SeedRecord, origin: string): string {
  // Service markup is rendered, so only the text between the tags can be read: "<b>人工</b>" becomes
  // "人工". A picture's address is stored without the origin, which is put in front.
  return record.type === 'IMAGE' ? origin + record.text : record.text.replace(/<[^>]+>/g, '');
}

/** Shown texts of seed records as they read on screen (own markup stays literal). */
function seedShown(from: number, origin: string): string[] {
  // 100001 is 王小明's user id. His texts keep their tags, as typed markup is shown and not rendered.
  // With 25 records, from = 15 gives the newest ten and from = 0 the whole history.
  return SEED.slice(from).map((r) =>
    r.fromUserId === '100001' ? (r.type === 'IMAGE' ? origin + r.text : r.text) : shown(r, origin),
  );
}

async function timeRows(page: Page): Promise<number[]> {
  // Gives the zero-based positions of the rows that carry a time. Rows without one add nothing, so
  // the result may be shorter than the list.
  return items(page).evaluateAll((els) =>
    els.flatMap((el, i) => (el.querySelector('.chat-item__time') ? [i] : [])),
  );
}

/** Taps an element twice within one task, faster than any answer could come. */
async function doubleTouch(page: Page, selector: string): Promise<void> {
  await topPage(page)
    .locator(selector)
    .evaluate((el) => {
      // The listeners run synchronously inside dispatchEvent, so the second event meets the page
      // before any timer or network reply has run.
      for (let i = 0; i < 2; i++)
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true }));
    });
}

async function leaveAndReturn(page: Page): Promise<void> {
  // Going back lands on the home page only because goToChat opened the chat from there.
  await page.goBack();
  await expectTop(page, HOME);
  await goToChat(page);
}

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cf50ff1f0005fe02fea7d6a1f90000000049454e44ae426082',
  'hex',
);

test.describe('customer-service chat', () => {
  test('a short conversation keeps the grey background down to the bottom', async ({
    page,
    server,
  }, testInfo) => {
    // an address of their own, so no address question covers the page
    await giveDefaultAddress(page, server, CHEN);
    await signInToChat(page, server, CHEN);
    await expect(field(page)).toBeVisible();
    const [chat, frame] = await Promise.all([
      topPage(page).locator('.cs-page').boundingBox(),
      topPage(page).locator('.norva-page__scroll').boundingBox(),
    ]);
    // Compares the bottom edges, with 1 px allowed for rounding. If the scroll frame ends at 750,
    // the chat page must reach at least 749.
    expect(chat!.y + chat!.height).toBeGreaterThanOrEqual(frame!.y + frame!.height - 1);
    await expect(topPage(page).locator('.cs-page')).toHaveCSS('background-color', 'rgb(242, 243, 245)');
    await settle(page);
    await screenshot(page, 'chat-short-background', testInfo);
  });

  test('王小明 reads the history page by page, sends texts and keeps one socket', async ({
    page,
    server,
    request,
  }, testInfo) => {
    const chat = chatControls(request, server);
    const sockets: string[] = [];
    // The listener has to be in place before sign-in, since sockets opened earlier are not
    // reported afterwards.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await signInToChat(page, server);
    const origin = new URL(server.url).origin;

    // the ten newest, in time order; the user's own markup literal on the right
    await expect(items(page)).toHaveCount(10);
    // The history has 25 records, so the newest page holds records 15 to 24.
    expect(await bubbleTexts(page)).toEqual(seedShown(15, origin));
    const own = topPage(page).locator('.chat-item--mine .chat-item__bubble', { hasText: '<b>加粗</b>' });
    await expect(own).toHaveCount(1);
    await expect(own.locator('b')).toHaveCount(0);
    await expect(
      topPage(page).locator('.chat-item__bubble--html b', { hasText: '人工' }).first(),
    ).toBeVisible();
    await settle(page);
    await screenshot(page, 'chat-newest-page', testInfo);

    // pulls bring 10, then 5, then nothing, each with "加载成功"
    for (const count of [20, 25, 25]) {
      await pullDown(page);
      await expect(toast(page, '加载成功')).toBeVisible();
      await expect(items(page)).toHaveCount(count);
      // The toast must be gone before the next round, or that round would find this one still
      // showing and pass without its own.
      await expect(toast(page, '加载成功')).toHaveCount(0, { timeout: 4000 });
    }
    expect(await bubbleTexts(page)).toEqual(seedShown(0, origin));
    // The time rows do not follow the page borders: the pages begin at records 15, 5 and 0, while
    // the times stand at 0, 10 and 20 of the joined list.
    expect(await timeRows(page)).toEqual([0, 10, 20]);
    await expect(items(page).nth(10).locator('.chat-item__time')).toHaveText(SEED[10].createTime);
    await screenshot(page, 'chat-oldest-page', testInfo);

    // a text goes as one frame, keys in order, without a session id while no agent holds one
    await say(page, '你好');
    await expect(topPage(page).locator('.chat-item--mine').last()).toContainText('你好');
    await expect(field(page)).toHaveValue('');
    await expect.poll(async () => chatFrames(await chat.log(WANG)).length).toBe(1);
    const [sent] = chatFrames(await chat.log(WANG));
    expect(Object.keys(sent)).toEqual(SENT_KEYS);
    expect(sent).toMatchObject({ text: '你好', type: 'TEXT', senderType: 'CUSTOMER', toUserId: '', code: 0 });
    // 25 records from the history, the text just sent and the service's answer make 27.
    await expect(items(page)).toHaveCount(27);
    await expect(items(page).last().locator('.chat-item__bubble--html b')).toHaveText('人工');

    // a double tap sends one
    await field(page).fill('再问一下');
    await doubleTouch(page, '.cs-send');
    await expect(field(page)).toHaveValue('');
    // frames arrive in order: once the next text is in the server's log, a second one would be too
    await say(page, '第三句');
    await expect
      .poll(async () => chatFrames(await chat.log(WANG)).filter((f) => f.text === '第三句').length)
      .toBe(1);
    expect(chatFrames(await chat.log(WANG)).filter((f) => f.text === '再问一下')).toHaveLength(1);

    // the picture item needs an agent
    let chooserOpened = false;
    // Recorded through a flag, because the point is that no chooser opens. The flag is read only
    // after the toast has shown that the tap was handled.
    page.on('filechooser', () => (chooserOpened = true));
    await topPage(page).locator('.cs-plus').tap();
    await expect(topPage(page).locator('.cs-extra')).toBeVisible();
    await screenshot(page, 'chat-extra-area', testInfo);
    await topPage(page).locator('.cs-extra__item').tap();
    await expect(toast(page, '当前没有客服会话')).toBeVisible();
    expect(chooserOpened).toBe(false);

    // one socket, the user's own address, the token never in it
    const log = await chat.log(WANG);
    expect(log.attempts).toHaveLength(1);
    expect(log.attempts[0]).toMatchObject({ accepted: true, tokenInUrl: false });
    expect(log.attempts[0].url).toMatch(/^\/ws\/customer_service\/100001_\d{13}$/);
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('protected:token') ?? '""') as string,
    );
    expect(sockets).toHaveLength(1);
    expect(sockets[0]).not.toContain(token);

    // leaving the page keeps the socket; coming back makes no second one
    await leaveAndReturn(page);
    // The visit starts again from the newest page, so the list is back to ten rows although more
    // had been loaded before.
    await expect(items(page)).toHaveCount(10);
    await expect(items(page).last()).toContainText('回复人工转人工客服');
    expect((await chat.log(WANG)).attempts).toHaveLength(1);
    expect(sockets).toHaveLength(1);
  });

  test('with an agent: session ids on texts, pictures, the preview and ending the session', async ({
    page,
    server,
    request,
    problems,
  }, testInfo) => {
    problems.allowErrors(/status of 500|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/);
    const chat = chatControls(request, server);
    await signInToChat(page, server);
    // The locator is resolved anew at each use, so the same constant still works after the reload
    // further down.
    const endButton = topPage(page).locator('.cs-end');
    await expect(endButton).toHaveCount(0);

    await say(page, '人工');
    await expect(topPage(page).locator('.chat-notice__text').last()).toHaveText('客服小诺为您服务');
    await expect(endButton).toBeVisible();
    await say(page, '草莓什么时候到货？');
    await expect(items(page).last()).toContainText('收到：草莓什么时候到货？');
    let frames = chatFrames(await chat.log(WANG));
    // A missing id becomes an empty string, which fails the pattern below with a readable message.
    const sessionId = String(frames.at(-1)?.customerServiceChatSessionId ?? '');
    expect(sessionId).toMatch(/^CS\d+/);
    // While an agent holds the session, its id is the fourth key, between customerServiceId and
    // type.
    expect(Object.keys(frames.at(-1) ?? {})).toEqual([
      ...SENT_KEYS.slice(0, 3),
      'customerServiceChatSessionId',
      ...SENT_KEYS.slice(3),
    ]);
    expect(frames.at(-1)?.toUserId).toBe('900001');

    // a fresh start of the app finds the session in progress and still sends its id
    await page.reload();
    await expectTop(page, CHAT);
    await expect(endButton).toBeVisible();
    await say(page, '还有蓝莓吗');
    await expect(items(page).last()).toContainText('收到：还有蓝莓吗');
    frames = chatFrames(await chat.log(WANG));
    expect(frames.at(-1)).toMatchObject({
      text: '还有蓝莓吗',
      customerServiceChatSessionId: sessionId,
      toUserId: '900001',
    });

    // three pictures, the second not a picture: one toast, the others shown
    const mine = topPage(page).locator('.chat-item--mine .chat-item__picture img');
    await expect(mine).toHaveCount(0);
    await topPage(page).locator('.cs-plus').tap();
    await expect(topPage(page).locator('.cs-extra')).toBeVisible();
    // The wait is started before the tap, since the chooser may open before a later listener could
    // hear it.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).locator('.cs-extra__item').tap();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片') },
      { name: 'c.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(toast(page, '图片发送失败1')).toBeVisible();
    await expect(mine).toHaveCount(2);
    await expect(toast(page, '图片发送失败2')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'chat-pictures', testInfo);

    const pictures = await topPage(page)
      .locator('.chat-item__picture img')
      .evaluateAll((els) => els.map((el) => el.getAttribute('src')));
    // The preview collects the pictures of both sides. The tapped one is the newest, so the
    // counter must read the total twice, for instance "4 / 4" with four pictures.
    await mine.last().tap();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    await expect(preview.locator('.van-image-preview__index')).toHaveText(
      `${pictures.length} / ${pictures.length}`,
    );
    await settle(page);
    await screenshot(page, 'chat-preview', testInfo);
    // a long press offers what the browser can do: saving, and sending where it can share
    await page.clock.install();
    await longPress(page, preview.locator('.van-image-preview__image').last());
    const sheet = page.locator('.app-image-actions');
    // Sharing depends on the browser running the test, so the expected menu is decided by asking
    // that browser.
    const canShare = await page.evaluate(() => typeof navigator.share === 'function');
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(
      canShare ? ['发送给朋友', '保存图片'] : ['保存图片'],
    );
    const download = page.waitForEvent('download');
    await sheet.getByText('保存图片').tap();
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g|svg|webp|gif)$/);
    await expect(sheet).toBeHidden();
    await expect(preview).toBeVisible();
    await preview.locator('.van-image-preview__close-icon').tap();
    await expect(preview).toBeHidden();

    // ending: two taps, one dialog, one request; the button goes with the session
    const since = new Date().toISOString();
    // Both clicks fall in one synchronous call, before a dialog could cover the button. The
    // request count further down starts from the time taken just above, so it covers this ending
    // alone.
    await endButton.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('确定结束本次人工客服会话吗？结束后您可再次发起人工客服会话！');
    await expect(dialog.locator('.van-dialog__header')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'chat-end-dialog', testInfo);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(endButton).toHaveCount(0);
    await expect(topPage(page).locator('.chat-notice__text').last()).toHaveText('本次会话已结束');
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    expect(await server.requests('/api/norva/customer_service/close_session', since)).toHaveLength(1);

    // a refused and a dropped end keep the session and say so
    await say(page, '人工');
    await expect(endButton).toBeVisible();
    for (const [fault, text] of [
      ['refused', '结束会话失败'],
      ['dropped', '结束会话异常'],
    ] as const) {
      if (fault === 'refused')
        await server.fault({ path: '/api/norva/customer_service/close_session', status: 500 });
      else await dropNext(page, '/api/norva/customer_service/close_session');
      await endButton.tap();
      await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).tap();
      await expect(toast(page, text)).toBeVisible();
      // The button staying is the sign that the session was kept, and the next round needs it for
      // its own tap.
      await expect(endButton).toBeVisible();
      await expect(toast(page, text)).toHaveCount(0, { timeout: 4000 });
    }
  });

  test('a drop: retries 3 s apart, a failed text stays, the reopen brings what was missed', async ({
    page,
    server,
    request,
    problems,
  }, testInfo) => {
    // The waits add up: 3.5 s asleep, up to 15 s for the reopening and up to 15 s more for the
    // heartbeat, besides the ordinary steps.
    test.setTimeout(60_000);
    problems.allowErrors(/WebSocket/);
    const chat = chatControls(request, server);
    await signInToChat(page, server);
    // The drop has to find an open socket, or it would report nothing dropped.
    await expect.poll(async () => (await chat.log(WANG)).attempts.filter((a) => a.accepted).length).toBe(1);

    // Taken before the request goes out, so the server's 7 s of refusing cannot begin earlier than
    // this time.
    const dropAt = Date.now();
    expect(await chat.drop(WANG, 7000)).toMatchObject({ dropped: 1 });
    // the service answers while the app is away: only the history has it
    expect(
      await chat.push(
        WANG,
        [{ code: 10000, type: 'TEXT', senderType: 'CUSTOMER_SERVICE', text: '您的退款已到账' }],
        true,
      ),
    ).toMatchObject({ delivered: 0 });
    // the text below goes half a second after the first try again: the spacing checked below
    // counts from the last of the page's refused tries and its failed send (real time on both sides)
    await page.waitForTimeout(3500);
    // A refused try is silent. The user hears of the lost connection only on sending something.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);

    await say(page, '还在吗');
    await expect(toast(page, '消息发送失败，请重试')).toBeVisible();
    await expect(field(page)).toHaveValue('还在吗');

    await expect
      .poll(async () => (await chat.log(WANG)).attempts.filter((a) => a.accepted).length, { timeout: 15_000 })
      .toBe(2);
    const log = await chat.log(WANG);
    // The first attempt is the original connection. What follows are the tries after the drop.
    const retries = log.attempts.slice(1).map((a) => Date.parse(a.time));
    expect(retries.length).toBeGreaterThanOrEqual(2);
    // With tries about 3, 6 and 9 s after the drop, the first two fall within the 7 s of refusing
    // and the third gets in.
    expect(retries.at(-1)! - dropAt).toBeGreaterThanOrEqual(7000);
    for (let i = 1; i < retries.length; i++) {
      // The limits sit loosely around 3 s to allow for a busy machine. A gap under 2 s would point
      // to two retry timers running side by side, for example one added by the failed send.
      expect(retries[i] - retries[i - 1]).toBeGreaterThan(2000);
      expect(retries[i] - retries[i - 1]).toBeLessThan(4500);
    }

    // page 1 again: the missed reply once, every earlier message once
    await expect(items(page).last()).toContainText('您的退款已到账');
    const origin = new URL(server.url).origin;
    // Records 16 to 24 are nine, and the missed reply makes the page of ten. A list that appended
    // the page instead of replacing it would show messages twice.
    await expect.poll(() => bubbleTexts(page)).toEqual([...seedShown(16, origin), '您的退款已到账']);
    await screenshot(page, 'chat-after-reopen', testInfo);

    // the new socket beats 10 s after it opened
    const opened = Date.parse(log.attempts.at(-1)!.time);
    await expect
      .poll(
        async () =>
          (await chat.log(WANG)).frames.filter((f) => isBeat(f.data) && Date.parse(f.time) > opened).length,
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
    // Beats of the first socket may also be in the log. Comparing with the opening time leaves
    // them out, and find takes the earliest of the rest.
    const beat = (await chat.log(WANG)).frames.find((f) => isBeat(f.data) && Date.parse(f.time) > opened)!;
    expect(Date.parse(beat.time) - opened).toBeGreaterThan(9000);
    expect(Date.parse(beat.time) - opened).toBeLessThan(11500);
  });

  test('markup from the service is drawn safely; typed markup stays text; stray frames add nothing', async ({
    page,
    server,
    request,
  }, testInfo) => {
    const chat = chatControls(request, server);
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves the dialog to it, and an unanswered one would
    // block the page. Each alert carries its own number, so the collected messages tell which
    // payload ran.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const payloads = [
      '<img src=x onerror=alert(1)>图一',
      '<svg onload=alert(2)><circle r=1></svg>图二',
      '<a href="javascript:alert(3)">链接三</a>',
      '<iframe srcdoc="<script>alert(4)</script>"></iframe>框四',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(5)>',
      '<b>加粗</b><span style="color: red">红色</span><a href="https://norva.example/help">帮助</a>',
    ];
    const frame = (text: string) => ({ code: 10000, type: 'TEXT', senderType: 'CUSTOMER_SERVICE', text });
    // in the history before the visit, then over the socket during it
    await chat.push(WANG, payloads.map(frame), true);
    await signInToChat(page, server);
    await expect(items(page).last()).toContainText('红色');
    await chat.push(WANG, payloads.map(frame));
    // The first page held ten: the six stored payloads and the four newest seed records. The six
    // sent over the socket bring it to 16.
    await expect(items(page)).toHaveCount(16);

    const list = topPage(page).locator('.cs-list');
    await expect(list.locator('script, svg, iframe, math, style')).toHaveCount(0);
    // Gathers every attribute whose name begins with "on", in either case, so a handler left on an
    // otherwise allowed element is found too.
    const handlers = await list.evaluate((el) =>
      Array.from(el.querySelectorAll('*')).flatMap((n) =>
        Array.from(n.attributes)
          .filter((a) => /^on/i.test(a.name))
          .map((a) => a.name),
      ),
    );
    expect(handlers).toEqual([]);
    const hrefs = await list
      .locator('.chat-item__bubble--html a')
      .evaluateAll((els) => els.map((a) => a.getAttribute('href')));
    // A link may stay without its address, hence null is accepted. An address that does remain has
    // to begin with https.
    expect(hrefs.every((h) => h === null || h.startsWith('https://'))).toBe(true);
    const bubble = list.locator('.chat-item__bubble--html').last();
    await expect(bubble.locator('b')).toHaveText('加粗');
    await expect(bubble.locator('span[style*="red"]')).toHaveText('红色');
    await expect(
      bubble.locator('a[href="https://norva.example/help"][target="_blank"][rel*="noopener"]'),
    ).toHaveText('帮助');

    await say(page, '<img src=x onerror=alert(6)>');
    await expect(topPage(page).locator('.chat-item--mine').last()).toHaveText('<img src=x onerror=alert(6)>');
    // 16 rows, the typed text and the service's answer to it.
    await expect(items(page)).toHaveCount(18);
    await screenshot(page, 'chat-markup', testInfo);

    await chat.push(WANG, [
      'not json',
      { code: 0, type: 'TEXT', senderType: 'ROBOT', text: '零' },
      { code: 99999, type: 'TEXT', senderType: 'ROBOT', text: '九' },
      '[10000]',
    ]);
    // frames arrive in order: once a sound one after them shows, those before it were dropped
    await chat.push(WANG, [{ code: 10000, type: 'TEXT', senderType: 'ROBOT', text: '后来的' }]);
    await expect(items(page)).toHaveCount(19);
    await expect(items(page).last()).toContainText('后来的');
    // Checked last, so that it covers the history, the socket frames and the typed text together.
    expect(dialogs).toEqual([]);
  });

  test('faults: a slow session keeps the cover, refused pages say why, a refused refresh ends the chat', async ({
    page,
    server,
    request,
    problems,
  }) => {
    problems.allowErrors(/status of (401|500)|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/);
    const chat = chatControls(request, server);
    const HISTORY = '/api/norva/customer_service_chat/query_by_user_id';
    const cover = topPage(page).locator('.cs-cover');
    // Installed before the app is signed in, so the timers it sets from then on follow a clock the
    // test can move.
    await page.clock.install();
    await signIn(page, server, WANG);

    // the session's answer is held while the page's clock moves on: the cover stays until it comes
    let answerSession!: () => void;
    // The resolver is handed out of the promise, so the test itself decides when the held request
    // may go on.
    const sessionHeld = new Promise<void>((resolve) => (answerSession = resolve));
    await routeOnce(
      page,
      '**/v1/api/norva/customer_service_chat_session/query_last_session_by_user_id*',
      async (route) => {
        await sessionHeld;
        await route.continue();
      },
    );
    // goToChat cannot be used here: it waits for the cover to go, and the cover stays until the
    // answer is released below.
    await page.evaluate((route) => (window.location.hash = `#${route}`), CHAT);
    await expectTop(page, CHAT);
    await expect(cover).toBeVisible();
    await page.clock.runFor(2500);
    await expect(cover).toBeVisible();
    answerSession();
    await expect(cover).toHaveCount(0);
    await expect(items(page)).toHaveCount(10);

    // a refused first page shows the server's reason, at HTTP 200 as at 500; a dropped one no page toast
    for (const status of [200, 500]) {
      await server.fault({ path: HISTORY, status });
      await leaveAndReturn(page);
      await expect(toast(page, `故障注入：${status}`)).toBeVisible();
      await expect(items(page)).toHaveCount(0);
      // The next round leaves and returns at once, so an old toast must not still be on screen
      // then.
      await expect(toast(page, `故障注入：${status}`)).toHaveCount(0, { timeout: 4000 });
    }
    await dropNext(page, HISTORY);
    await leaveAndReturn(page);
    await expect(toast(page, '网络异常')).toBeVisible();
    await expect(page.locator('.van-toast:visible', { hasText: /故障|加载/ })).toHaveCount(0);

    // a refused pull shows no "加载成功" and the next pull asks for the same page
    await leaveAndReturn(page);
    await expect(items(page)).toHaveCount(10);
    await server.fault({ path: HISTORY, status: 200 });
    const since = new Date().toISOString();
    await pullDown(page);
    await expect(toast(page, '故障注入：200')).toBeVisible();
    await expect(toast(page, '加载成功')).toHaveCount(0);
    await expect(items(page)).toHaveCount(10);
    await pullDown(page);
    await expect(toast(page, '加载成功')).toBeVisible();
    await expect(items(page)).toHaveCount(20);
    // The page number moves on only after a page has come in. Had the refused pull counted, the
    // second request would have asked for page 3 and ten messages would be missing.
    expect((await server.requests(HISTORY, since)).map((r) => r.query.pageNumber)).toEqual(['2', '2']);

    // the session ends: sign-in page, the socket closed by the app, no retry
    await server.fault({ path: HISTORY, status: 401 });
    // Both refusals are needed: the 401 on the history makes the app try to renew its token, and
    // only the failure of that ends the sign-in.
    await server.fault({ path: '/api/auth/refresh_token', status: 401 });
    await pullDown(page);
    await expectTop(page, SIGN_IN);
    await expect.poll(async () => (await chat.log(WANG)).closes.length).toBe(1);
    expect((await chat.log(WANG)).closes[0]).toMatchObject({ code: 1000, reason: '关闭' });
    // long past every reconnect delay: the app opened no socket again
    await page.clock.runFor(10_000);
    // Still the single attempt from the start, so the closing by the app itself set off no retry.
    expect((await chat.log(WANG)).attempts).toHaveLength(1);

    // 陈静 then chats on a socket of her own
    await signInOnPage(page, server, CHEN);
    await expectTop(page, CHAT);
    // she has no address yet: the app asks for one first, then she comes back to the chat
    const ask = page.locator('.van-dialog:visible', { hasText: '请添加或选择一个配送地址' });
    await dialogTakesTaps(ask);
    await ask.getByRole('button', { name: '确定' }).tap();
    await expectTop(page, '/pages/address/add_address');
    await goToChat(page);
    await expect.poll(async () => (await chat.log(CHEN)).attempts.filter((a) => a.accepted).length).toBe(1);
    expect((await chat.log(CHEN)).attempts[0].url).toMatch(/^\/ws\/customer_service\/100002_\d{13}$/);
    // Her list is empty: nothing of the previous user's chat is left on the page after the change
    // of account.
    await expect(items(page)).toHaveCount(0);
    await say(page, '你好');
    await expect(items(page).last()).toContainText('回复人工转人工客服');
    // Her sign-in and her text went over her own socket, and the log of 王小明 has not grown.
    expect((await chat.log(WANG)).attempts).toHaveLength(1);
  });
});
