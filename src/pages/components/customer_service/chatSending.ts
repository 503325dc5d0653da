// What the shopper sends: a text over the socket, pictures one upload at a time, and the end of
// the session. Two taps send one.
import { ref } from 'vue';
import { CustomerServiceApi } from '@/api/customerServiceApi';
import type { ApiResponse } from '@/api/request';
import { MessageTypeEnum } from '@/enums';
import { chooseImage, showModal, showToast } from '@/platform';
import { textFrame } from '@/util/customerServiceFrames';
import { usePageReplies } from '@/util/replyGuard';
import { refusal, type ChatRecord } from './chatRecord';
import type { ChatKeyboard } from './chatKeyboard';

export const INPUT_MAX = 250;
const MAX_PICTURES = 3;
const MESSAGE_TOAST_MS = 2000;

/**
 * Text, pictures and ending the session each run behind their own flag, so a slow upload blocks
 * neither a text nor the dialog. Own lines are appended only after a send has succeeded.
 */
export function useChatSending(chat: ChatRecord, keyboard: ChatKeyboard, left: () => boolean) {
  const { store, customerServiceUser, append } = chat;
  const replies = usePageReplies();
  const customerServiceApi = new CustomerServiceApi();
  const value = ref('');
  /** Set while a text, a pick of pictures or the end-session dialog is under way. */
  let sending = false;
  let picking = false;
  let ending = false;

  /** The session a text belongs to: the one the last connect frame opened, else the one found at load. */
  function currentSessionId(): string {
    // The session found at load counts only while the record has an id, since the history part
    // empties that id when no session is in progress. With neither source the result is an empty
    // string, which sendMessage turns into undefined.
    const record = customerServiceUser.value;
    return (
      record.customerServiceMessageBase.customerServiceChatSessionId ||
      (record.id ? (record.customerServiceChatSession?.id ?? '') : '') ||
      ''
    );
  }

  async function sendMessage(): Promise<void> {
    keyboard.handleNotHideKeyboard();
    if (sending) return;
    // Taken before the wait, because the shopper can go on typing while the send is under way.
    const text = value.value;
    if (text === '') return;
    sending = true;
    let sent = false;
    try {
      sent = await store.dispatch(
        'customerServiceStore/actionSendMessage',
        textFrame({
          text,
          toUserId: customerServiceUser.value.id,
          customerServiceChatSessionId: currentSessionId() || undefined,
        }),
      );
    } finally {
      // Freed in finally so that a rejected dispatch can't block later sends.
      sending = false;
    }
    // Not sent: the socket client has said so, and the text stays for another try.
    if (!sent) return;
    // An own line has no id, so joining a reloaded first page never drops it as a duplicate.
    append({ content: text, type: MessageTypeEnum.TEXT, sendOrReceive: 2, time: '', senderType: '' });
    // Cleared only if the input still holds what was sent; anything typed meanwhile stays.
    if (value.value === text) value.value = '';
    keyboard.scrollViewSetBootom(true);
  }

  async function sendImageMessage(): Promise<void> {
    // Read once, so all pictures of one pick go to the same recipient even if the session changes
    // between uploads.
    const to = customerServiceUser.value.id;
    if (!to) {
      showToast({ title: '当前没有客服会话', icon: 'none' });
      return;
    }
    keyboard.handleNotHideKeyboard();
    if (picking) return;
    picking = true;
    try {
      let paths: string[];
      try {
        paths = (await chooseImage({ count: MAX_PICTURES, sourceType: ['album', 'camera'] })).tempFilePaths;
      } catch {
        return; // cancelled
      }
      let failures = 0;
      // Each upload is awaited before the next, which keeps the lines in the order picked. The
      // slice holds the limit even if the picker returns more than three paths.
      for (const path of paths.slice(0, MAX_PICTURES)) {
        let res: ApiResponse<string> | null = null;
        try {
          res = await customerServiceApi.doSendImageMessage(path, 'files', { to });
        } catch {
          res = null;
        }
        // Leaving the page ends the remaining uploads; finally still resets the flag.
        if (left()) return;
        if (res?.status === true && res.data) {
          append({
            content: res.data,
            type: MessageTypeEnum.IMAGE,
            sendOrReceive: 2,
            time: '',
            senderType: '',
          });
          keyboard.scrollViewSetBootom();
        } else {
          // A failed picture doesn't stop the rest. If two of three fail, the toasts end in 1 and
          // then 2.
          failures += 1;
          showToast({ title: `图片发送失败${failures}`, icon: 'none' });
        }
      }
    } finally {
      picking = false;
    }
  }

  async function endSessionClicked(): Promise<void> {
    if (ending) return;
    ending = true;
    try {
      const { confirm } = await showModal({
        content: '确定结束本次人工客服会话吗？结束后您可再次发起人工客服会话！',
      });
      if (!confirm || left()) return;
      const ticket = replies.begin('close');
      let res: ApiResponse | null = null;
      let failure: unknown = null;
      try {
        res = await customerServiceApi.doCloseSession();
      } catch (err) {
        failure = err;
      }
      if (!ticket.current) return;
      // An answer with a false status and a rejection carrying an envelope are both refusals; a
      // rejection without one gets the other message.
      if (res?.status === true) store.commit('customerServiceStore/setCustomerServiceUserId', '');
      else if (res || refusal(failure))
        showToast({ title: '结束会话失败', icon: 'none', duration: MESSAGE_TOAST_MS });
      else showToast({ title: '结束会话异常', icon: 'none', duration: MESSAGE_TOAST_MS });
    } finally {
      ending = false;
    }
  }

  return { value, sendMessage, sendImageMessage, endSessionClicked };
}
