/*
 * Runs the toast, loading overlay, dialog and clipboard functions and checks what appears in the
 * document, with Vant doing the drawing. A test calls a function, moves the fake clock on with
 * `wait`, then reads the visible elements through `open` or presses one with `click`. The module
 * under test keeps its current toast, its loading holds and its dialog queue between tests, so the
 * shared clean-up closes what a test left behind. Tests about the time before the UI code has
 * loaded, or about a failed load, import a fresh copy of the module, which that clean-up does not
 * reach.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DIALOG_TAP_GUARD_MS,
  hideLoading,
  hideToast,
  holdLoading,
  setClipboardData,
  showLoading,
  showModal,
  showToast,
  type ToastIcon,
  warmUpFeedback,
} from './feedback';
import { ANNOUNCE_DELAY_MS } from './liveRegion';

// The page's clock is a fake one: a busy machine cannot stretch a dialog's first moments or a
// toast's time past what a test counts on.
const wait = (ms = 40) => vi.advanceTimersByTimeAsync(ms).then(() => undefined);
/**
 * Elements hidden with `display: none` can stay in the document after closing, so a plain query
 * would also count toasts and dialogs that are already gone.
 */
const open = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none');
/**
 * Takes the first visible match and throws when there is none, so a missing button fails the test
 * at once.
 */
const click = (selector: string) => open(selector)[0].click();
/**
 * A unique value that no dialog answer can equal, so "not settled yet" cannot be mistaken for a
 * result.
 */
const pending = Symbol('pending');
/**
 * Gives the promise's result, or `pending` if it is still open after 60 ms. The clock moves those
 * 60 ms even when the promise has already settled, which counts towards tap guards and toast
 * times.
 */
const settled = <T>(p: Promise<T>) => Promise.race([p, wait(60).then(() => pending)]);
/** Waits until a dialog that just opened takes taps. */
const tappable = () => wait(DIALOG_TAP_GUARD_MS + 20);

// Runs before the first `beforeEach`, so the import happens on the real clock. With the UI loaded,
// `showToast` and `showLoading` call Vant within the call itself instead of waiting for the
// import.
beforeAll(() => warmUpFeedback());

beforeEach(() => {
  // `performance` has to be in this list: the tap guard and the toast's time on screen are
  // measured with `performance.now()`. Left real, it would stand almost still while the faked
  // timers jump ahead. Promise callbacks are not faked, so awaited steps run as usual.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});

// Must run while the clock is still fake, as `wait` advances it; real timers come back last.
// `hideLoading` ends only the plain hold, so a test that uses `holdLoading` has to call its own
// release.
afterEach(async () => {
  hideToast();
  hideLoading();
  // A press within the tap guard is ignored, so the loop presses again every 40 ms until the
  // dialog accepts it. It also answers dialogs that were queued behind the first, which would
  // otherwise open in the next test.
  while (open('.van-dialog').length > 0) {
    click('.van-dialog__confirm');
    await wait();
  }
  await wait();
  vi.useRealTimers();
});

describe('showModal', () => {
  it('shows the texts in the app look and settles with the button pressed', async () => {
    // Not awaited here: the promise settles only once a button is pressed further down.
    const answer = showModal({
      title: '提示',
      content: '确定删除该地址吗？',
      confirmText: '删除',
      cancelText: '再想想',
    });
    await wait();
    const [dialog] = open('.van-dialog');
    expect(dialog.classList).toContain('app-dialog');
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确定删除该地址吗？');
    const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm');
    // The colour is passed in as `#03B137`; lower-casing it keeps the check independent of how the
    // DOM writes it back.
    expect([confirm?.textContent, confirm?.style.color.toLowerCase()]).toEqual(['删除', '#03b137']);
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('再想想');
    await tappable();
    click('.van-dialog__cancel');
    expect(await answer).toEqual({ confirm: false, cancel: true });
  });

  it('without a title or a cancel button shows the message and one button', async () => {
    // The markup must come out as literal characters. Were the message inserted as HTML, its
    // `textContent` would be just `x`.
    const answer = showModal({ content: '<b>x</b>', showCancel: false });
    await wait();
    const [dialog] = open('.van-dialog');
    expect(dialog.querySelector('.van-dialog__header')).toBeNull();
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('<b>x</b>');
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    await tappable();
    click('.van-dialog__confirm');
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  it('a second dialog waits for the first, and each caller gets its own answer', async () => {
    const first = showModal({ title: 'A', content: 'first' });
    const second = showModal({ title: 'B', content: 'second' });
    await wait();
    expect(open('.van-dialog__message').map((m) => m.textContent)).toEqual(['first']);
    await tappable();
    click('.van-dialog__confirm');
    expect(await settled(first)).toEqual({ confirm: true, cancel: false });
    await wait();
    expect(open('.van-dialog__message').map((m) => m.textContent)).toEqual(['second']);
    // The tap that answered the first dialog must not carry over to the second, which opens only
    // after the first has settled and runs its own guard time.
    expect(await settled(second)).toBe(pending);
    await tappable();
    click('.van-dialog__cancel');
    expect(await settled(second)).toEqual({ confirm: false, cancel: true });
  });
  it('ignores taps on its buttons in its first moments, then answers', async () => {
    // An empty title is turned into `undefined`, so this dialog has no header.
    const answer = showModal({ title: '', content: '请添加或选择一个配送地址' });
    // The guard counts from the dialog's opening. The first tap comes about 20 ms in and the
    // second half a guard time later; `beforeClose` returns false for both, whichever button was
    // pressed.
    await wait(20);
    click('.van-dialog__confirm');
    await wait(DIALOG_TAP_GUARD_MS / 2);
    click('.van-dialog__cancel');
    expect(await settled(answer)).toBe(pending);
    expect(open('.van-dialog__message').map((m) => m.textContent)).toEqual(['请添加或选择一个配送地址']);
    await tappable();
    click('.van-dialog__confirm');
    expect(await settled(answer)).toEqual({ confirm: true, cancel: false });
  });
});

describe('showModal for keyboards and screen readers', () => {
  // Follows the ids in an ARIA attribute to the texts they point at. A missing attribute gives
  // `[]`, while an id without an element gives `undefined` and fails the comparison.
  const name = (dialog: HTMLElement, attr: string) =>
    (dialog.getAttribute(attr) ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent);

  it.each([
    [
      'a titled dialog is named by its title and described by its message',
      '提示',
      ['提示'],
      ['确定删除该地址吗？'],
    ],
    ['an untitled one is named by its message', '', ['确定删除该地址吗？'], []],
  ])('%s', async (_, title, label, description) => {
    const answer = showModal({ title, content: '确定删除该地址吗？' });
    await wait();
    const [dialog] = open('.van-dialog');
    expect(name(dialog, 'aria-labelledby')).toEqual(label);
    // With an empty title the message already serves as the name, so `aria-describedby` is removed
    // and the list is empty; otherwise the same text would be both name and description.
    expect(name(dialog, 'aria-describedby')).toEqual(description);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    await tappable();
    click('.van-dialog__confirm');
    await answer;
  });

  it('takes the focus from its opener, keeps Tab inside, answers Escape as cancel and gives the focus back', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const answer = showModal({ title: '提示', content: '确定取消订单吗？' });
    await wait();
    const [dialog] = open('.van-dialog');
    // The dialog element itself takes the focus, not a button, so the Tab steps below start from
    // outside the row of buttons.
    expect(document.activeElement).toBe(dialog);
    expect(opener.hasAttribute('inert')).toBe(true);
    // Sent to whatever has the focus and bubbling up from there. A synthetic key event does not
    // move the focus by itself, so each change seen below comes from the dialog's own key
    // handling.
    const key = (k: string, shiftKey = false) =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }),
      );
    // Going backwards from the dialog lands on its last button, confirm; Tab from there wraps
    // round to the first, cancel.
    key('Tab', true);
    expect(document.activeElement).toBe(dialog.querySelector('.van-dialog__confirm'));
    key('Tab');
    expect(document.activeElement).toBe(dialog.querySelector('.van-dialog__cancel'));
    // Escape clicks the cancel button, so it is held back by the same tap guard and would be
    // ignored before this wait.
    await tappable();
    key('Escape');
    expect(await settled(answer)).toEqual({ confirm: false, cancel: true });
    await wait();
    expect(opener.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe('before the toast and dialog code has loaded', () => {
  it('shows the last toast asked for once it is there, and nothing that was hidden meanwhile', async () => {
    // The fresh copy starts with no UI loaded, so its calls are deferred until the import is done.
    vi.resetModules();
    const fresh = await import('./feedback');
    fresh.showToast({ title: '第一条', icon: 'none' });
    // Raises the toast turn from 1 to 2. Once the code is there, the first toast's step still
    // holds 1 and returns without drawing; the second matches and draws. `hideLoading` overtakes
    // the waiting overlay in the same way.
    fresh.showToast({ title: '加入购物车成功', icon: 'none' });
    fresh.showLoading({ title: '加载中' });
    fresh.hideLoading();
    await fresh.warmUpFeedback();
    await wait();
    expect(open('.van-toast').map((t) => t.textContent)).toEqual(['加入购物车成功']);
    // The shared clean-up calls the first copy's `hideToast`, which knows nothing of this toast.
    fresh.hideToast();
  });

  it('a toast hidden before the code arrives never shows', async () => {
    vi.resetModules();
    const fresh = await import('./feedback');
    fresh.showToast({ title: '网络异常', icon: 'none' });
    fresh.hideToast();
    await fresh.warmUpFeedback();
    await wait();
    expect(open('.van-toast')).toHaveLength(0);
  });

  it('a dialog whose code cannot be loaded settles as cancelled', async () => {
    vi.resetModules();
    // `doMock` is not hoisted, so it affects only imports made after it, here the fresh module's
    // own import of its UI.
    vi.doMock('./feedbackUi', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fresh = await import('./feedback');
    const answer = fresh.showModal({ content: '确定删除该地址吗？' });
    await wait(1000); // past the second try of the import
    expect(await answer).toEqual({
      confirm: false,
      cancel: true,
    });
    vi.doUnmock('./feedbackUi');
  });
});

describe('showToast', () => {
  // `none`, `error` and a missing icon are the cases where the name differs from Vant's type: they
  // become `text`, `fail` and `success`.
  it.each([
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['loading', 'van-toast--loading'],
    [undefined, 'van-toast--success'],
  ] as const)('with icon %s shows a %s toast in the app look', async (icon: ToastIcon | undefined, kind) => {
    showToast({ title: '加入购物车成功', icon });
    await wait();
    const toasts = open('.van-toast');
    expect(toasts).toHaveLength(1);
    expect([...toasts[0].classList]).toEqual(expect.arrayContaining([kind, 'app-toast']));
    expect(toasts[0].textContent).toBe('加入购物车成功');
  });

  it('replaces the toast before it and closes after its duration', async () => {
    showToast({ title: 'one', icon: 'none' });
    // Called while the first toast is up, so it changes that toast instead of drawing another. Its
    // 80 ms have run out by the second check, 190 ms in.
    showToast({ title: 'two', icon: 'none', duration: 80 });
    await wait();
    expect(open('.van-toast').map((t) => t.textContent)).toEqual(['two']);
    await wait(150);
    expect(open('.van-toast')).toHaveLength(0);
  });

  it('a toast on screen takes the next text in place: one toast, never one fading under another', async () => {
    showToast({ title: '没有权限，请登录', icon: 'none' });
    await wait();
    const [first] = open('.van-toast');
    showToast({ title: '网络错误', icon: 'none' });
    await wait();
    expect(open('.van-toast')).toEqual([first]);
    // Reads the element found earlier rather than looking it up again: the new text inside it
    // shows that it was updated in place.
    expect(first.textContent).toBe('网络错误');
  });

  it('the same toast twice stays one toast on its first timer, and the next toast still shows', async () => {
    showToast({ title: '没有权限，请登录', icon: 'none', duration: 120 });
    await wait(60);
    // With a duration of 120 and a margin of 50, the toast counts as surely on screen until 70 ms.
    // This call at 60 ms finds the same text, type and duration and returns, leaving the first
    // timer running.
    showToast({ title: '没有权限，请登录', icon: 'none', duration: 120 });
    await wait(10);
    expect(open('.van-toast').map((t) => t.textContent)).toEqual(['没有权限，请登录']);
    await wait(120);
    expect(open('.van-toast')).toHaveLength(0);
    await wait(300);
    // The earlier toast's time is over, so this call closes the old instance and draws a new one
    // instead of updating one that has gone.
    showToast({ title: '网络异常', icon: 'error' });
    await wait();
    expect(open('.van-toast').map((t) => t.textContent)).toEqual(['网络异常']);
  });
});

describe('toasts and the live region', () => {
  const spoken = () => document.querySelector('.norva-live-region')?.textContent ?? null;

  // The calls are wrapped in functions so that they run inside each test, on the fake clock, and
  // not while the table is built. Without a title the overlay is drawn with an empty message, yet
  // the default text is still announced.
  it.each([
    ['a toast', () => showToast({ title: '加入购物车成功' }), '加入购物车成功'],
    ['an error toast', () => showToast({ title: '网络错误', icon: 'error' }), '网络错误'],
    ['the loading overlay', () => showLoading({ title: '提交中' }), '提交中'],
    ['the loading overlay without a title', () => showLoading(), '加载中'],
  ])(
    '%s is read from the one polite live region, the drawn toast hidden from readers',
    async (_, show, text) => {
      show();
      await wait(ANNOUNCE_DELAY_MS + 10);
      expect(spoken()).toBe(text);
      expect(document.querySelectorAll('.norva-live-region')).toHaveLength(1);
      const [drawn] = open('.van-toast');
      expect(drawn.closest('[aria-hidden="true"]')).not.toBeNull();
    },
  );

  it('a text replacing the one on screen is read in its place; the same text staying is not read again', async () => {
    showToast({ title: '没有权限，请登录', icon: 'none' });
    await wait(ANNOUNCE_DELAY_MS + 10);
    showToast({ title: '网络错误', icon: 'none' });
    await wait(ANNOUNCE_DELAY_MS + 10);
    expect(spoken()).toBe('网络错误');
    const region = document.querySelector('.norva-live-region') as HTMLElement;
    const writes: string[] = [];
    // Attached only after the second text has been written, so it records nothing but what the
    // repeated toast causes. The wait before `disconnect` matters, since disconnecting drops
    // records not yet delivered.
    const seen = new MutationObserver(() => writes.push(region.textContent ?? ''));
    seen.observe(region, { childList: true, characterData: true, subtree: true });
    showToast({ title: '网络错误', icon: 'none' });
    await wait(ANNOUNCE_DELAY_MS + 10);
    seen.disconnect();
    expect(writes).toEqual([]);
  });
});

describe('showLoading', () => {
  it('shows its title until hideLoading, and blocks taps only with a mask', async () => {
    showLoading({ title: '加载中', mask: true });
    await wait();
    expect(open('.van-toast.app-loading').map((t) => t.textContent)).toEqual(['加载中']);
    expect(document.body.classList).toContain('van-toast--unclickable');
    hideLoading();
    await wait();
    expect(open('.app-loading')).toHaveLength(0);
    expect(document.body.classList).not.toContain('van-toast--unclickable');
    // Shown again without a mask, the overlay must not inherit the tap blocking of the one before
    // it.
    showLoading();
    await wait();
    expect(document.body.classList).not.toContain('van-toast--unclickable');
  });

  it('stays while a toast comes and goes, and hideLoading leaves the toast', async () => {
    showLoading({ title: '提交中' });
    // Toast and overlay are separate instances. The toast ends after 60 ms, and the check at 120
    // ms must still find the overlay.
    showToast({ title: '网络错误', icon: 'none', duration: 60 });
    await wait(120);
    expect(open('.app-loading')).toHaveLength(1);
    showToast({ title: '再试一次', icon: 'none' });
    hideLoading();
    await wait();
    expect(open('.van-toast').map((t) => t.textContent)).toEqual(['再试一次']);
  });
});

describe('holdLoading', () => {
  const overlay = () => open('.van-toast.app-loading').map((t) => t.textContent);

  it('stays up through another overlay shown and hidden, and a stray hideLoading, until released', async () => {
    const release = holdLoading({ title: '加载中', mask: true });
    await wait();
    expect(overlay()).toEqual(['加载中']);
    // a cart answer ending meanwhile hides "its" overlay
    hideLoading();
    await wait();
    expect(overlay()).toEqual(['加载中']);
    // Puts a second hold on top of the first: the newest title shows, while taps stay blocked
    // because one hold still asks for it. `hideLoading` removes only this one, and the earlier
    // title returns.
    showLoading({ title: '验证中' });
    await wait();
    expect(overlay()).toEqual(['验证中']);
    hideLoading();
    await wait();
    expect(overlay()).toEqual(['加载中']);
    expect(document.body.classList).toContain('van-toast--unclickable');
    release();
    await wait();
    expect(overlay()).toEqual([]);
    expect(document.body.classList).not.toContain('van-toast--unclickable');
  });

  it('two holders: the overlay goes only with the last; a second release does nothing', async () => {
    const first = holdLoading({ title: '加载中', mask: true });
    const second = holdLoading({ title: '加载中', mask: true });
    first();
    // Holds are found by object identity. Although both have equal contents, the repeated release
    // finds its own hold gone and removes nothing; a comparison by value would drop the second
    // holder's.
    first();
    await wait();
    expect(overlay()).toEqual(['加载中']);
    second();
    await wait();
    expect(overlay()).toEqual([]);
  });
});

describe('setClipboardData', () => {
  /** The browser's copy command: what was selected when it ran, and whether it worked. */
  function copyCommand(works: boolean) {
    const copied: string[] = [];
    const command = vi.fn((name: string) => {
      // the selected part of the field on the page when the command runs
      for (const field of document.querySelectorAll('textarea')) {
        if (name === 'copy') copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
      }
      return works;
    });
    // Set on `document` itself and configurable, so that the clean-up below can delete it again.
    Object.defineProperty(document, 'execCommand', { value: command, configurable: true });
    return { command, copied };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(document, 'execCommand');
  });

  it('writes the text through the Clipboard API and reports success', async () => {
    const spy = vi.fn(() => Promise.resolve());
    // Spreading copies only own enumerable properties. Whatever `navigator` inherits is missing
    // from the stub, so code that reads more of it needs those fields added here.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: spy } });
    const { command } = copyCommand(true);
    expect(await setClipboardData('NV2024')).toBe(true);
    expect(spy).toHaveBeenCalledWith('NV2024');
    expect(command).not.toHaveBeenCalled();
  });

  // Both cases end in the same `catch`: a refused write rejects, and with no `clipboard` reading
  // `writeText` throws.
  it.each([
    ['refused', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
    ['missing (plain http, in-app web views)', { clipboard: undefined }],
  ])('where the Clipboard API is %s, copies through a selection', async (_label, change) => {
    vi.stubGlobal('navigator', { ...navigator, ...change });
    const { command, copied } = copyCommand(true);
    expect(await setClipboardData('NV2024')).toBe(true);
    expect(command).toHaveBeenCalledWith('copy');
    // Exactly one entry holding the whole text shows that the field was fully selected when the
    // command ran; an empty selection would give an empty string.
    expect(copied).toEqual(['NV2024']);
    // the helper field is gone again
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('reports failure when the selection copy is refused too', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    copyCommand(false);
    expect(await setClipboardData('NV2024')).toBe(false);
  });
});
