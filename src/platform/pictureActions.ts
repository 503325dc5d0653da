// What a long press on an enlarged picture offers: only what a browser can do with it. Saving is a
// download; sending goes through the Web Share API and is offered only where the browser has it.

export const SAVE_PICTURE = '保存图片';
export const SEND_PICTURE = '发送给朋友';

/** The actions offered, in their order; none of them is offered without a way to do it. */
export function pictureActionNames(nav: Pick<Navigator, 'share'> | undefined): string[] {
  return typeof nav?.share === 'function' ? [SEND_PICTURE, SAVE_PICTURE] : [SAVE_PICTURE];
}

/** The file name a saved picture gets: the last part of its address, or a plain one. */
export function downloadName(url: string): string {
  try {
    const last = new URL(url, globalThis.location?.href).pathname.split('/').pop() ?? '';
    const name = decodeURIComponent(last).replace(/[\\/:*?"<>|]+/g, '');
    return /\.[a-z0-9]{2,5}$/i.test(name) ? name : `${name || 'picture'}.jpg`;
  } catch {
    return 'picture.jpg';
  }
}

function clickLink(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Saves the picture as a download. Fetched first, so a picture of another host is saved too (a
 * link's download name counts only on the page's own origin); failing that, the link alone.
 */
export async function savePicture(url: string): Promise<void> {
  const name = downloadName(url);
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`status ${res.status}`);
    const blob = URL.createObjectURL(await res.blob());
    clickLink(blob, name);
    setTimeout(() => URL.revokeObjectURL(blob), 60_000);
  } catch {
    clickLink(url, name);
  }
}

/** Sends the picture's address through the browser's share sheet; a closed sheet is no failure. */
export async function sendPicture(url: string): Promise<void> {
  try {
    await navigator.share({ url: new URL(url, location.href).href });
  } catch {
    // closed by the shopper, or refused by the browser: nothing was sent, nothing to undo
  }
}

export function runPictureAction(name: string, url: string): void {
  if (name === SAVE_PICTURE) void savePicture(url);
  else if (name === SEND_PICTURE) void sendPicture(url);
}
