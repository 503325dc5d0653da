// The conversation as the store keeps it, seen by the customer-service page's parts.
import { computed } from 'vue';
import type { ApiResponse } from '@/api/request';
import type { ChatContentItem, CustomerServiceUser } from '@/api/customerServiceTypes';
import { useAppStore } from '@/store';

const DEFAULT_USER_AVATAR = '/static/images/chat/user-avatar.svg';

export function useChatRecord() {
  const store = useAppStore();
  // Reading through computed matters: a commit may put a whole new user object in the store, and a
  // reference taken once would then go stale.
  const customerServiceUser = computed<CustomerServiceUser>(
    () => store.state.customerServiceStore.customerServiceUser,
  );
  const chatContentList = computed<ChatContentItem[]>(() => customerServiceUser.value.chatContentList);
  const userInfo = computed(() => store.getters.getUserInfo as { userId?: string; avatarUrl?: string });
  const userAvatar = computed(() => userInfo.value.avatarUrl || DEFAULT_USER_AVATAR);

  return {
    store,
    customerServiceUser,
    chatContentList,
    userAvatar,
    // Empty when nobody is signed in, which itemsFromHistory takes as owning no line. The string
    // form lets a numeric id compare equal.
    ownUserId: (): string => String(userInfo.value.userId ?? ''),
    // The list belongs to the store, so both writers go through mutations and callers never change
    // the array themselves.
    setList: (list: ChatContentItem[]): void => {
      store.commit('customerServiceStore/setChatContentList', list);
    },
    append: (item: ChatContentItem): void => {
      store.commit('customerServiceStore/addChatContent', item);
    },
  };
}

export type ChatRecord = ReturnType<typeof useChatRecord>;

/** The envelope a refused request carries (also on HTTP 500); null for a transport failure. */
export function refusal(err: unknown): ApiResponse | null {
  // Recognised by the presence of msg alone; an error without that field gives null, which callers
  // treat as no answer from the server.
  return err && typeof err === 'object' && 'msg' in err ? (err as ApiResponse) : null;
}
