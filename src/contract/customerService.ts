import { id, list, optional, orElse, record, text, type Decoder } from './decode';

// Records of the customer-service chat as the server sends them.

/** A chat session with an agent. */
export interface CustomerServiceChatSessionVo {
  id: string;
  /** The customer. */
  userId: string;
  /** The agent's user id. */
  customerServiceUserId: string;
  /** A `SessionStatusEnum` value; only in the server's record. */
  sessionStatus?: string;
}

/** One record of a history page. */
export interface CustomerServiceChatVo {
  id?: string;
  fromUserId: string;
  toUserId?: string;
  text: string;
  type: string;
  senderType: string;
  /** "yyyy-MM-dd hh:mm:ss" */
  createTime: string;
}

/** One help question. */
export interface CustomerServiceQuestionVo {
  text: string;
  answerId: string;
}

/** One help question type: a tab of the help page. */
export interface CustomerServiceQuestionTypeVo {
  id: string;
  name: string;
  customerServiceQuestions: CustomerServiceQuestionVo[];
}

/** One help answer: the text is markup made by the server. */
export interface CustomerServiceAnswerVo {
  text: string;
}

export const chatSession: Decoder<CustomerServiceChatSessionVo> = record({
  id: id,
  userId: id,
  customerServiceUserId: orElse(id, ''),
  sessionStatus: optional(text),
});

export const chatRecord: Decoder<CustomerServiceChatVo> = record({
  id: optional(id),
  fromUserId: orElse(id, ''),
  toUserId: optional(id),
  text: orElse(text, ''),
  type: text,
  senderType: orElse(text, ''),
  createTime: orElse(text, ''),
});

export const questionTypes: Decoder<CustomerServiceQuestionTypeVo[]> = list(
  record({
    id: id,
    name: text,
    customerServiceQuestions: orElse(list(record({ text: text, answerId: id })), []),
  }),
);

export const answer: Decoder<CustomerServiceAnswerVo> = record({ text: text });
