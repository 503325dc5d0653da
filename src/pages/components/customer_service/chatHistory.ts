// The conversation's history: the open session and page 1 at load, older pages by pulling down,
// page 1 again after the socket came back or another shopper signed in; and the socket's frames.
import { nextTick, reactive, ref, watch } from 'vue';
import { CustomerServiceChatApi } from '@/api/customerServiceChatApi';
import { CustomerServiceChatSessionApi } from '@/api/customerServiceChatSessionApi';
import type { CustomerServiceUser } from '@/api/customerServiceTypes';
import type { CustomerServiceChatSessionVo, CustomerServiceChatVo } from '@/contract/customerService';
import type { ApiResponse } from '@/api/request';
import type { PageResult } from '@/api/types';
import { EmitName, SessionStatusEnum } from '@/enums';
import { $off, $on, onLoad, onPullDownRefresh, onShow, showToast, stopPullDownRefresh } from '@/platform';
import type { CustomerServiceWebSocketMessage } from '@/util/customerServiceFrames';
import { nowDateTimeText } from '@/util/dateTimeUtil';
import { sessionEpoch, usePageReplies } from '@/util/replyGuard';
import { itemsFromHistory, joinFirstPage, lineOfFrame } from './chatContent';
import { refusal, type ChatRecord } from './chatRecord';
import type { ChatKeyboard } from './chatKeyboard';

const PER_PAGE = 10;

type Loaded = 'ok' | 'failed' | 'stale';

export function useChatHistory(chat: ChatRecord, keyboard: ChatKeyboard, left: () => boolean) {
  const { store, customerServiceUser, chatContentList, ownUserId, setList, append } = chat;
  const replies = usePageReplies();
  const chatApi = new CustomerServiceChatApi();
  const sessionApi = new CustomerServiceChatSessionApi();

  const loading = ref(true);
  /** The first history page failed and nothing is shown: the failure state stands in for it. */
  const historyFailed = ref(false);
  const page = reactive({ pageNumber: 1, perPageSize: PER_PAGE });
  let droppedDuringVisit = false;
  let pulling = false;

  async function getMySessionList(): Promise<boolean> {
    const ticket = replies.begin('session');
    let res: ApiResponse<CustomerServiceChatSessionVo | null> | null = null;
    try {
      res = await sessionApi.doQueryLastSessionByUserId({ userId: ownUserId() });
    } catch {
      res = null; // the record stays as it was
    }
    // the cover stays until the conversation itself has come (or failed)
    if (!ticket.current) return false;
    if (res?.status === true) {
      const data = res.data;
      const next: CustomerServiceUser = { ...customerServiceUser.value };
      if (data && data.sessionStatus === SessionStatusEnum.IN_PROGRESS) {
        next.id = String(data.customerServiceUserId ?? '');
        next.customerServiceChatSession = data;
      } else {
        next.id = '';
        next.customerServiceChatSession = null;
      }
      store.commit('customerServiceStore/setCustomerServiceUser', next);
    }
    return true;
  }

  /**
   * One history page. Page 1 replaces the list (lines that came in while it loaded stay after it);
   * later pages go before it.
   */
  async function getChatRecord(pageNumber: number, keepShown = false): Promise<Loaded> {
    const ticket = replies.begin('history');
    if (pageNumber === 1 && !keepShown) {
      setList([]);
      historyFailed.value = false;
    }
    const mark = chatContentList.value.length;
    let res: ApiResponse<PageResult<CustomerServiceChatVo>> | null = null;
    let failure: unknown = null;
    try {
      res = await chatApi.doQueryByUserId({ pageNumber, perPageSize: page.perPageSize });
    } catch (err) {
      failure = err;
    }
    if (!ticket.current) return 'stale';
    loading.value = false;
    if (res?.status === true) {
      const items = itemsFromHistory(res.data?.records, ownUserId());
      if (pageNumber === 1) {
        setList(joinFirstPage(items, chatContentList.value, mark));
        keyboard.scrollViewSetBootom();
      } else {
        setList([...items, ...chatContentList.value]);
      }
      return 'ok';
    }
    // A conversation that did not come is no empty one: the page says so and offers a retry.
    if (pageNumber === 1 && chatContentList.value.length === 0) historyFailed.value = true;
    // A dropped request has had its toast from the request client already.
    const refused = res ?? refusal(failure);
    if (refused) showToast({ title: refused.msg || '加载失败，请重试', icon: 'none' });
    return 'failed';
  }

  function retryHistory(): void {
    loading.value = true;
    page.pageNumber = 1;
    void getChatRecord(1);
  }

  /** The session the page last loaded in. */
  let loadedInSession: number | null = null;

  function loadPage(): void {
    loadedInSession = sessionEpoch();
    droppedDuringVisit = false;
    void store.dispatch('customerServiceStore/actionConnect', { userId: ownUserId() }).catch(() => undefined);
    void nextTick(async () => {
      if (!(await getMySessionList())) return;
      page.pageNumber = 1;
      await getChatRecord(1);
    });
  }

  onLoad(loadPage);

  // Back on top after a sign-out and a new sign-in (the sign-in page returns here): the old
  // session's socket and conversation are gone, so the page loads again for the user now signed in.
  onShow(() => {
    if (loadedInSession === null || loadedInSession === sessionEpoch() || !ownUserId()) return;
    loading.value = true;
    loadPage();
  });

  onPullDownRefresh(async () => {
    if (pulling) {
      stopPullDownRefresh();
      return;
    }
    pulling = true;
    const next = page.pageNumber + 1;
    const loaded = await getChatRecord(next);
    pulling = false;
    if (left()) return;
    stopPullDownRefresh();
    // A failed page is asked for again by the next pull.
    if (loaded !== 'ok') return;
    page.pageNumber = next;
    showToast({ title: '加载成功', icon: 'none' });
  });

  // A reply stored while the socket was down is only in the history: after a reopen, page 1 again.
  watch(
    () => store.state.customerServiceStore.isConnected,
    (connected, before) => {
      if (left()) return;
      if (before && !connected) droppedDuringVisit = true;
      else if (connected && droppedDuringVisit) {
        droppedDuringVisit = false;
        page.pageNumber = 1;
        pulling = false;
        stopPullDownRefresh();
        void getChatRecord(1, true);
      }
    },
  );

  // ---- frames from the chat socket

  function onChatMessage(frame: CustomerServiceWebSocketMessage): void {
    append(lineOfFrame(frame, nowDateTimeText('-')));
    keyboard.scrollViewSetBootom(true);
  }

  function onSessionConnect(frame: CustomerServiceWebSocketMessage): void {
    const next: CustomerServiceUser = {
      id: String(frame.customerServiceId ?? ''),
      nickname: '',
      phone: String(frame.userPhone ?? ''),
      avatarUrl: '',
      customerServiceChatSession: {
        id: frame.customerServiceChatSessionId,
        userId: frame.userId,
        customerServiceUserId: frame.customerServiceId,
      },
      customerServiceMessageBase: {
        text: frame.text,
        time: nowDateTimeText('-'),
        customerServiceChatSessionId: frame.customerServiceChatSessionId,
        type: frame.type,
      },
      chatContentList: chatContentList.value,
    };
    store.commit('customerServiceStore/setCustomerServiceUser', next);
    append(lineOfFrame(frame, ''));
    keyboard.setScrollViewHeight(true);
  }

  function onSessionClose(frame: CustomerServiceWebSocketMessage): void {
    store.commit('customerServiceStore/clearCustomerServiceSession');
    append(lineOfFrame(frame, ''));
    keyboard.setScrollViewHeight(true);
  }

  $on(EmitName.artificialCustomerServiceWebSocketMessage, onChatMessage);
  $on(EmitName.artificialCustomerSessionConnect, onSessionConnect);
  $on(EmitName.artificialCustomerSessionClose, onSessionClose);

  function stop(): void {
    $off(EmitName.artificialCustomerServiceWebSocketMessage, onChatMessage);
    $off(EmitName.artificialCustomerSessionConnect, onSessionConnect);
    $off(EmitName.artificialCustomerSessionClose, onSessionClose);
  }

  return { loading, historyFailed, retryHistory, stop };
}
