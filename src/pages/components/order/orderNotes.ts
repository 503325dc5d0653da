// The notes card and its editor page share these: the event that hands the written notes back, the
// editor's address and the choices of the card.

/** Emitted by the editor page with the notes text once order confirm shows again. */
export const ORDER_NOTES_WRITE_EVENT = 'handleCompleteOrderNotesWrite';

export const ORDER_NOTES_WRITE_ROUTE = '/pages/order/order_notes_write';

export const NOTES_MAX_TYPED = 200;

export const LEAVE_AT_DOOR = '放门口';

export interface StockShortageOption {
  label: number;
  text: string;
}

export const STOCK_SHORTAGE_OPTIONS: readonly StockShortageOption[] = [
  { label: 1, text: '其他商品继续配送（缺货商品直接退款）' },
  { label: 2, text: '缺货时与我电话沟通' },
];

export const NOTES_QUICK_TAGS: readonly string[] = [
  '不要打电话',
  '不要打电话，不要敲门',
  '不要打电话，不要敲门，直接放门口',
  '预约订单，请在时间段内准时送达，不要早到不要迟到',
  '如果没人就放门口',
  '请不要敲门，到了后打电话',
  '不用太急，注意安全',
];

/** The editor's address with the notes percent-encoded. */
export function notesWriteUrl(notes: string): string {
  return `${ORDER_NOTES_WRITE_ROUTE}?notes=${encodeURIComponent(notes)}`;
}

/** The notes of the editor's query; a text that is no valid encoding is taken as it stands. */
export function notesOfQuery(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A quick tag appended with its ";" (past the typing limit too: nothing the user picked is cut). */
export function appendTag(text: string, tag: string): string {
  return `${text}${tag};`;
}
