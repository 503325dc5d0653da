import { invitationSharePictureUrl } from '@/config';
import { ShareError, appUrlOf, setClipboardData, shareAppMessage, showToast } from '@/platform';

// The shared invitation card: one title and picture, a path that carries an invitation code.

export const INVITATION_SHARE_TITLE = '快来领取您的新人大礼包【88元礼包】，30分钟快送到家';

export interface InvitationShareContent {
  title: string;
  path: string;
  imageUrl: string;
}

export function invitationShareContent(invitationCode: string): InvitationShareContent {
  return {
    title: INVITATION_SHARE_TITLE,
    path: `/pages/active/accept_invitation?invitationCode=${invitationCode}`,
    imageUrl: invitationSharePictureUrl,
  };
}

/**
 * Opens the share sheet. A browser that cannot share gets the link copied instead; a cancelled
 * share shows nothing.
 */
export async function shareInvitation(content: InvitationShareContent): Promise<void> {
  try {
    await shareAppMessage(content);
  } catch (err) {
    if (!(err instanceof ShareError) || err.reason !== 'unsupported') return;
    if (await setClipboardData(appUrlOf(content.path))) showToast({ title: '复制成功', icon: 'success' });
  }
}
