// Sharing a page of the app as a link, through the Web Share API. The shared card's picture is
// for the phone's own share sheet; a browser shares only the title and the link.

export interface ShareAppMessageOptions {
  title: string;
  /** The page's route and query, e.g. "/pages/active/accept_invitation?invitationCode=AB12". */
  path: string;
  imageUrl?: string;
}

/** "unsupported": this browser cannot share; "cancel": the user closed the share sheet. */
export type ShareFailureReason = 'unsupported' | 'cancel' | 'fail';

export class ShareError extends Error {
  readonly reason: ShareFailureReason;

  constructor(reason: ShareFailureReason, message: string) {
    super(message);
    this.name = 'ShareError';
    this.reason = reason;
  }
}

/** The absolute address that opens the page of this path: the app's own address, "#" and the path. */
export function appUrlOf(path: string): string {
  const { origin, pathname } = globalThis.location;
  const base = `${origin}${pathname}`;
  const route = path.trim();
  if (!route) return base;
  return new URL(`#${route.startsWith('/') ? route : `/${route}`}`, base).href;
}

/** Settles once the share sheet has shared; rejects with a ShareError, the caller decides what to show. */
export async function shareAppMessage(options: ShareAppMessageOptions): Promise<void> {
  const nav: Navigator | undefined = globalThis.navigator;
  if (typeof nav?.share !== 'function') throw new ShareError('unsupported', 'this browser cannot share');
  const data: ShareData = { title: options.title, url: appUrlOf(options.path ?? '') };
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) {
    throw new ShareError('unsupported', 'this browser cannot share a link');
  }
  try {
    await nav.share(data);
  } catch (err) {
    const name = err instanceof Error || err instanceof DOMException ? err.name : '';
    if (name === 'AbortError') throw new ShareError('cancel', 'the share was cancelled');
    throw new ShareError('fail', err instanceof Error ? err.message : String(err));
  }
}
