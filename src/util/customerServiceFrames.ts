import {
  CS_CODE_CHAT_MESSAGE,
  CS_CODE_MESSAGE_20000,
  CS_CODE_MESSAGE_30000,
  CS_CODE_SESSION_CLOSE,
  CS_CODE_SESSION_CONNECT,
  EmitName,
  MessageTypeEnum,
  SenderTypeEnum,
} from '@/enums';

// The chat frame: one JSON object per socket text frame, both ways.

export interface CustomerServiceWebSocketMessage {
  id: string;
  userId: string;
  customerServiceId: string;
  /** Left out of a sent frame while no session is known. */
  customerServiceChatSessionId?: string;
  /** Only in received session-connect frames. */
  userPhone?: string;
  type: MessageTypeEnum | string;
  text: string;
  senderType: SenderTypeEnum | string;
  fromUserId: string;
  toUserId: string;
  code: number;
}

/** The keep-alive frame; its keys go in this order. */
export interface CustomerServiceHeartbeat {
  state: 1;
  main: 'app';
  method: 'heartbeat';
}

export function heartbeatFrame(): CustomerServiceHeartbeat {
  return { state: 1, main: 'app', method: 'heartbeat' };
}

/** A text typed by the user, keys in the order the server expects. */
export function textFrame(options: {
  text: string;
  toUserId: string;
  customerServiceChatSessionId?: string;
}): CustomerServiceWebSocketMessage {
  return {
    id: '',
    userId: '',
    customerServiceId: '',
    ...(options.customerServiceChatSessionId
      ? { customerServiceChatSessionId: options.customerServiceChatSessionId }
      : {}),
    type: MessageTypeEnum.TEXT,
    text: options.text,
    senderType: SenderTypeEnum.CUSTOMER,
    fromUserId: '',
    toUserId: options.toUserId,
    code: 0,
  };
}

/** The received frame as a record, or null when the text is not a JSON object. */
export function parseFrame(text: string): CustomerServiceWebSocketMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return value as CustomerServiceWebSocketMessage;
}

export type ChatFrameEvent =
  | typeof EmitName.artificialCustomerServiceWebSocketMessage
  | typeof EmitName.artificialCustomerSessionConnect
  | typeof EmitName.artificialCustomerSessionClose;

/** The app event a frame code raises; null for codes outside the table. */
export function eventOfCode(code: unknown): ChatFrameEvent | null {
  switch (code) {
    case CS_CODE_CHAT_MESSAGE:
    case CS_CODE_MESSAGE_20000:
    case CS_CODE_MESSAGE_30000:
      return EmitName.artificialCustomerServiceWebSocketMessage;
    case CS_CODE_SESSION_CONNECT:
      return EmitName.artificialCustomerSessionConnect;
    case CS_CODE_SESSION_CLOSE:
      return EmitName.artificialCustomerSessionClose;
    default:
      return null;
  }
}
