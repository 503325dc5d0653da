import { markRaw } from 'vue';
import type { Module, MutationTree, Store } from 'vuex';
import {
  emptyCustomerServiceUser,
  type ChatContentItem,
  type CustomerServiceUser,
} from '@/api/customerServiceTypes';
import { chatSocketBase, devChatSocketBase } from '@/config';
import { RunEnvironmentEnum } from '@/enums/appEnums';
import type { CustomerServiceWebSocketMessage } from '@/util/customerServiceFrames';
import { getRunEnvironment } from '@/util/platformUtil';
import { beginReply } from '@/util/replyGuard';
import type { ActionContextBase } from '../typedStore';

// The customer-service chat connection (one client at most) and the conversation the chat page
// keeps, so that it outlasts the page.

/** What the module asks of the chat client; the client's class loads with the chat page. */
export interface ChatSocketClient {
  websocketclose(): void;
  websocketsend(frame: CustomerServiceWebSocketMessage): Promise<boolean>;
}

export interface CustomerServiceState {
  customerServiceUser: CustomerServiceUser;
  customerServiceWebSocketClient: ChatSocketClient | null;
  isConnected: boolean;
}

function socketBase(): string {
  return getRunEnvironment() === RunEnvironmentEnum.DEVELOPMENT ? devChatSocketBase : chatSocketBase;
}

/** The chat socket of a user; the time makes every address new. */
export function chatSocketUrl(userId: string, nowMs = Date.now()): string {
  return `${socketBase()}/ws/customer_service/${userId}_${nowMs}`;
}

const mutations = {
  setConnected(state, value: boolean) {
    state.isConnected = value;
  },
  setCustomerServiceUser(state, record: CustomerServiceUser) {
    state.customerServiceUser = record;
  },
  /** The conversation shown, oldest first. */
  setChatContentList(state, list: ChatContentItem[]) {
    state.customerServiceUser.chatContentList = list;
  },
  addChatContent(state, item: ChatContentItem) {
    state.customerServiceUser.chatContentList.push(item);
  },
  /** The agent of the session; empty when none holds it. */
  setCustomerServiceUserId(state, id: string) {
    state.customerServiceUser.id = id;
  },
  /** The session has ended: no agent, and no session id for the next texts. */
  clearCustomerServiceSession(state) {
    const record = state.customerServiceUser;
    record.id = '';
    if (record.customerServiceChatSession) record.customerServiceChatSession.id = '';
    record.customerServiceMessageBase.customerServiceChatSessionId = '';
  },
  setCustomerServiceWebSocketClient(state, client: ChatSocketClient | null) {
    // The client keeps timers and a socket: held as it is, not made reactive.
    state.customerServiceWebSocketClient = client ? markRaw(client) : null;
  },
} satisfies MutationTree<CustomerServiceState>;

/** These actions only commit. */
type Context = ActionContextBase<CustomerServiceState, typeof mutations>;

const actions = {
  async actionConnect(this: Store<unknown>, { state, commit }: Context, { userId }: { userId: string }) {
    if (state.isConnected) return;
    // The client loads with the chat page, not with the app.
    const reply = beginReply('customerService/connect');
    const { CustomerServiceWebSocketClient } = await import('@/service/CustomerServiceWebSocketClient');
    // Signed out, or a later load took over, while the code was on its way.
    if (!reply.current || state.isConnected) return;
    const url = chatSocketUrl(userId);
    // One waiting to reconnect must not live on beside the new one.
    state.customerServiceWebSocketClient?.websocketclose();
    commit('setCustomerServiceWebSocketClient', null);
    commit('setCustomerServiceWebSocketClient', new CustomerServiceWebSocketClient(url, this));
  },
  actionDisconnect({ state, commit }: Context): void {
    // A connect still loading the client is no longer wanted.
    beginReply('customerService/connect');
    const client = state.customerServiceWebSocketClient;
    if (!client) return;
    client.websocketclose();
    commit('setCustomerServiceWebSocketClient', null);
    // The conversation belongs to the session that ended.
    commit('setCustomerServiceUser', emptyCustomerServiceUser());
  },
  async actionSendMessage({ state }: Context, frame: CustomerServiceWebSocketMessage): Promise<boolean> {
    const client = state.customerServiceWebSocketClient;
    if (!client) return false;
    try {
      return await client.websocketsend(frame);
    } catch {
      return false;
    }
  },
};

const customerServiceStore = {
  namespaced: true,
  state: (): CustomerServiceState => ({
    customerServiceUser: emptyCustomerServiceUser(),
    customerServiceWebSocketClient: null,
    isConnected: false,
  }),
  mutations,
  actions,
} satisfies Module<CustomerServiceState, unknown>;

export default customerServiceStore;
