import type { ChatContentItem } from '@/api/customerServiceTypes';
import type { CustomerServiceChatVo } from '@/contract/customerService';
import { MessageTypeEnum } from '@/enums';
import type { CustomerServiceWebSocketMessage } from '@/util/customerServiceFrames';

// The conversation's rules that do not need the page: history records to lines, where time rows
// stand, which picture a preview opens on, and how a first page joins what arrived meanwhile.

/** Every tenth line (0, 10, 20 …) carries a time row above it. */
export const TIME_ROW_EVERY = 10;

export function showsTimeRow(index: number): boolean {
  return index % TIME_ROW_EVERY === 0;
}

export function itemsFromHistory(records: unknown, ownUserId: string): ChatContentItem[] {
  if (!Array.isArray(records)) return [];
  return (records as CustomerServiceChatVo[]).map((r) => ({
    id: r.id,
    content: r.text ?? '',
    type: r.type,
    senderType: r.senderType,
    sendOrReceive: ownUserId !== '' && String(r.fromUserId) === ownUserId ? 2 : 1,
    time: r.createTime ?? '',
  }));
}

/** A line the socket brought, on the left; `time` is the time row's text (empty: none of its own). */
export function lineOfFrame(frame: CustomerServiceWebSocketMessage, time: string): ChatContentItem {
  return {
    id: frame.id || undefined,
    content: String(frame.text ?? ''),
    type: frame.type,
    senderType: frame.senderType,
    sendOrReceive: 1,
    time,
  };
}

/** The pictures of the list in order, and the position of the last one with the tapped address. */
export function previewOf(list: ChatContentItem[], url: string): { urls: string[]; current: number } {
  const urls = list.filter((item) => item.type === MessageTypeEnum.IMAGE).map((item) => item.content);
  return { urls, current: Math.max(0, urls.lastIndexOf(url)) };
}

/**
 * A first page replaces the list; lines that arrived after it was asked for (from `mark` on) stay
 * after it, except frames the page already holds.
 */
export function joinFirstPage(
  page: ChatContentItem[],
  list: ChatContentItem[],
  mark: number,
): ChatContentItem[] {
  const ids = new Set(page.map((item) => item.id).filter(Boolean));
  const meanwhile = list.slice(Math.min(mark, list.length)).filter((item) => !item.id || !ids.has(item.id));
  return [...page, ...meanwhile];
}
