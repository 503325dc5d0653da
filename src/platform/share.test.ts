/*
 * Stubs the global location and navigator, then checks the link that is built and the reason given
 * for each failure. Both globals are read at the moment of the call, so the stubs have to be in
 * place first. Failing shares go through reasonOf, which turns a rejection into its reason. The
 * real globals come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appUrlOf, shareAppMessage, ShareError, type ShareFailureReason } from './share';

const card = {
  title: '快来领取您的新人大礼包【88元礼包】，30分钟快送到家',
  path: '/pages/active/accept_invitation?invitationCode=AB12',
  imageUrl: 'https://img.example/invite.png',
};

function stubNavigator(nav: Partial<Navigator>): void {
  vi.stubGlobal('navigator', nav);
}

function stubLocation(href: string): void {
  // A URL object has the origin and pathname that appUrlOf reads. Its query and hash are separate
  // fields, which is why "?from=x" and the old route drop out of the expected address.
  vi.stubGlobal('location', new URL(href));
}

async function reasonOf(p: Promise<unknown>): Promise<ShareFailureReason> {
  // A share that succeeds becomes null here and fails the instanceof check, so a missing rejection
  // cannot pass unnoticed.
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(ShareError);
  return (err as ShareError).reason;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('appUrlOf', () => {
  it.each([
    ['https://shop.example/', card.path, `https://shop.example/#${card.path}`],
    ['https://shop.example/', 'pages/index/index', 'https://shop.example/#/pages/index/index'],
    [
      'https://shop.example/app/index.html?from=x#/pages/my/my_page',
      '/pages/index/index',
      'https://shop.example/app/index.html#/pages/index/index',
    ],
    ['https://shop.example/', '', 'https://shop.example/'],
    [
      'https://shop.example/',
      '/pages/search/search?q=牛奶 鸡蛋',
      'https://shop.example/#/pages/search/search?q=%E7%89%9B%E5%A5%B6%20%E9%B8%A1%E8%9B%8B',
    ],
  ])('from %s, %s → %s', (href, path, url) => {
    stubLocation(href);
    // An empty path gives the bare address without "#". In the search case the URL parser
    // percent-encodes the fragment, so the space turns into %20 and each Chinese character into
    // three UTF-8 bytes.
    expect(appUrlOf(path)).toBe(url);
  });
});

describe('shareAppMessage', () => {
  it('shares the title and the absolute app address of the path', async () => {
    stubLocation('https://shop.example/');
    const share = vi.fn(() => Promise.resolve());
    stubNavigator({ share, canShare: () => true });
    await expect(shareAppMessage(card)).resolves.toBeUndefined();
    // The whole argument is compared, so passing imageUrl on to the browser would fail here.
    expect(share).toHaveBeenCalledWith({
      title: card.title,
      url: 'https://shop.example/#/pages/active/accept_invitation?invitationCode=AB12',
    });
  });

  it('shares where canShare is missing', async () => {
    stubLocation('https://shop.example/');
    const share = vi.fn(() => Promise.resolve());
    stubNavigator({ share });
    await shareAppMessage(card);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no Web Share API', {}, 'unsupported'],
    ['canShare refusing the link', { share: vi.fn(), canShare: () => false }, 'unsupported'],
    [
      'the user closing the share sheet',
      { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) },
      'cancel',
    ],
    [
      'a share without a user gesture',
      { share: () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')) },
      'fail',
    ],
    [
      'a share that throws at once',
      {
        // Throws before any promise exists. The call sits inside the same try as the await, so
        // this is caught like a rejection, and a name other than AbortError gives 'fail'.
        share: () => {
          throw new TypeError('bad data');
        },
      },
      'fail',
    ],
  ] as [string, Partial<Navigator>, ShareFailureReason][])('reports %s as %s', async (_name, nav, reason) => {
    stubLocation('https://shop.example/');
    stubNavigator(nav);
    expect(await reasonOf(shareAppMessage(card))).toBe(reason);
  });

  it('reports unsupported without a navigator at all', async () => {
    stubLocation('https://shop.example/');
    // The optional chaining on navigator makes this end as a ShareError instead of a TypeError.
    vi.stubGlobal('navigator', undefined);
    expect(await reasonOf(shareAppMessage(card))).toBe('unsupported');
  });
});
