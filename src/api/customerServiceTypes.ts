import type { CustomerServiceChatSessionVo } from '@/contract/customerService';

// The customer-service chat as the chat page keeps it: the agent, the session and the lines shown.

/** The session-opening message. */
export interface CustomerServiceMessageBase {
  text?: string;
  /** The device's time "yyyy-MM-dd hh:mm:ss" when the frame arrived. */
  time?: string;
  /** Copied into every text frame sent. */
  customerServiceChatSessionId?: string;
  type?: string;
}

/** One line of the conversation. */
export interface ChatContentItem {
  /** The server's message id when known (history records and frames), to show a message once. */
  id?: string;
  /** The text, the picture URL or the video text. */
  content: string;
  type: string;
  /** Empty on the user's own sends. */
  senderType: string;
  /** 1 received (left), 2 sent by the user (right). */
  sendOrReceive: 1 | 2;
  /** Empty on the user's own sends and on session notices. */
  time: string;
}

/** The chat partner (the agent) and the session. */
export interface CustomerServiceUser {
  /** The agent's user id; empty while no agent holds the session. */
  id: string;
  nickname: string;
  phone: string;
  avatarUrl: string;
  customerServiceChatSession: Partial<CustomerServiceChatSessionVo> | null;
  customerServiceMessageBase: CustomerServiceMessageBase;
  chatContentList: ChatContentItem[];
}

export function emptyCustomerServiceUser(): CustomerServiceUser {
  return {
    id: '',
    nickname: '',
    phone: '',
    avatarUrl: '',
    customerServiceChatSession: {},
    customerServiceMessageBase: {},
    chatContentList: [],
  };
}
