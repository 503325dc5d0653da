import type { InvitationApi } from '@/api/invitationApi';
import { redirectTo, showModal } from '@/platform';
import { navigateBackOrFallback } from '@/util/navigation';
import type { ReplyTicket } from '@/util/replyGuard';

// The user's own invitation code, as both invitation pages ask for it.

/**
 * The code the server gives, or "" when none came or the reply is no longer wanted. Without a
 * code the shopper is asked to reload the page (`reloadUrl`) or goes back.
 */
export async function launchOwnInvitation(
  invitationApi: InvitationApi,
  reply: ReplyTicket,
  reloadUrl: () => string,
): Promise<string> {
  let code = '';
  try {
    const res = await invitationApi.launchInvitation();
    if (res?.status) code = res.data;
  } catch {
    // the dialog below says it
  }
  if (!reply.current) return '';
  if (code) return code;
  const { confirm } = await showModal({
    title: '',
    content: '生成邀请码失败',
    confirmText: '刷新页面',
    cancelText: '取消',
  });
  if (!reply.current) return '';
  if (confirm) void redirectTo({ url: reloadUrl() });
  else navigateBackOrFallback();
  return '';
}
