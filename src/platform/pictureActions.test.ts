/*
 * Checks which actions are offered for a picture, the file name a saved one gets, and what saving
 * and sending do. Anchor clicks are recorded instead of followed, and fetch and navigator are
 * stubbed per test, so no request or download happens. The global stubs and spies are undone after
 * each test.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  SAVE_PICTURE,
  SEND_PICTURE,
  downloadName,
  pictureActionNames,
  runPictureAction,
  savePicture,
} from './pictureActions';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('what a long press on a picture offers', () => {
  it.each([
    ['a browser that can share', { share: () => Promise.resolve() }, [SEND_PICTURE, SAVE_PICTURE]],
    ['a browser without the Web Share API', {}, [SAVE_PICTURE]],
    ['no navigator at all', undefined, [SAVE_PICTURE]],
  ])('%s', (_name, nav, names) => {
    expect(pictureActionNames(nav as Pick<Navigator, 'share'> | undefined)).toEqual(names);
  });

  it('never offers 收藏, which a browser has no place for', () => {
    expect(pictureActionNames({ share: () => Promise.resolve() })).not.toContain('收藏');
  });
});

describe('the name of a saved picture', () => {
  // The name is the last path part, decoded and without the query. '7a1b' has no extension and
  // gets .jpg; a path ending in a slash leaves an empty part, which becomes 'picture'.
  it.each([
    ['https://cdn.example.com/c/photo-box.svg', 'photo-box.svg'],
    ['/static/comments/%E8%8D%89%E8%8E%93.png?x=1', '草莓.png'],
    ['https://cdn.example.com/v1/file/7a1b', '7a1b.jpg'],
    ['https://cdn.example.com/', 'picture.jpg'],
  ])('%s is saved as %s', (url, name) => {
    expect(downloadName(url)).toBe(name);
  });
});

describe('saving and sending', () => {
  /** The links the page clicked, with their download names. */
  function clickedLinks() {
    const links: { href: string; download: string }[] = [];
    // Href and name are copied at the moment of the click, because the link is taken out of the
    // page right after it. A plain function is needed here: an arrow function would not receive
    // the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push({ href: this.href, download: this.download });
    });
    return links;
  }

  it('saves the fetched picture as a download under its name, and leaves no link behind', async () => {
    const links = clickedLinks();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['<svg/>']), { status: 200 })),
    );
    // These two are assigned directly, not through vi, so the shared afterEach would not restore
    // them; onTestFinished does, even when an assertion fails.
    const kept = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = () => 'blob:saved';
    URL.revokeObjectURL = () => undefined;
    onTestFinished(() => {
      URL.createObjectURL = kept.create;
      URL.revokeObjectURL = kept.revoke;
    });
    await savePicture('https://cdn.example.com/c/photo-box.svg');
    expect(links).toEqual([{ href: 'blob:saved', download: 'photo-box.svg' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // The two cases reach the fallback by different ways: a 404 resolves and is turned into an error
  // by the res.ok check, while a lost connection rejects fetch itself.
  it.each([
    ['refused', async () => new Response('', { status: 404 })],
    ['lost', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a %s fetch still offers the picture by its own link', async (_name, answer) => {
    const links = clickedLinks();
    vi.stubGlobal('fetch', vi.fn(answer));
    await savePicture('https://cdn.example.com/c/photo-box.svg');
    expect(links).toEqual([{ href: 'https://cdn.example.com/c/photo-box.svg', download: 'photo-box.svg' }]);
  });

  it('sends the picture’s full address through the share sheet; a closed sheet is quiet', async () => {
    // The rejection has to be swallowed inside sendPicture: runPictureAction drops the promise, so
    // nobody else could catch it.
    const share = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));
    vi.stubGlobal('navigator', { ...navigator, share });
    runPictureAction(SEND_PICTURE, '/static/c/a.png');
    await vi.waitFor(() => expect(share).toHaveBeenCalledWith({ url: `${location.origin}/static/c/a.png` }));
  });
});
