// Values of the customer-service chat: content types, senders, frame codes and session status.

export const MessageTypeEnum = {
  TEXT: 'TEXT',
  IMAGE: 'IMAGE',
  VIDEO: 'VIDEO',
} as const;
export type MessageTypeEnum = (typeof MessageTypeEnum)[keyof typeof MessageTypeEnum];

export const SenderTypeEnum = {
  SYSTEM: 'SYSTEM',
  ROBOT: 'ROBOT',
  CUSTOMER: 'CUSTOMER',
  CUSTOMER_SERVICE: 'CUSTOMER_SERVICE',
} as const;
export type SenderTypeEnum = (typeof SenderTypeEnum)[keyof typeof SenderTypeEnum];

export const SessionStatusEnum = {
  IN_PROGRESS: 'IN_PROGRESS',
  ENDED: 'ENDED',
} as const;
export type SessionStatusEnum = (typeof SessionStatusEnum)[keyof typeof SessionStatusEnum];

/** Codes of received chat frames. */
export const CS_CODE_CHAT_MESSAGE = 10000;
export const CS_CODE_MESSAGE_20000 = 20000;
export const CS_CODE_MESSAGE_30000 = 30000;
export const CS_CODE_SESSION_CONNECT = 10001;
export const CS_CODE_SESSION_CLOSE = 10003;
