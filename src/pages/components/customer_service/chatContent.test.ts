/*
 * Exercises the conversation rules of chatContent on hand-made records, lines and frames, with no
 * page, store or socket. The line builder fills in the fields a case doesn't care about, so each
 * case spells out just what decides its result. Most results are compared by side, text or time
 * rather than as whole lines.
 */
import { describe, expect, it } from 'vitest';
import type { ChatContentItem } from '@/api/customerServiceTypes';
import type { CustomerServiceWebSocketMessage } from '@/util/customerServiceFrames';
import { itemsFromHistory, joinFirstPage, lineOfFrame, previewOf, showsTimeRow } from './chatContent';

/**
 * Defaults to a received robot text with no id; extra is spread last, so its fields win. Lines
 * built without an id can't be matched as duplicates by joinFirstPage.
 */
const line = (content: string, extra: Partial<ChatContentItem> = {}): ChatContentItem => ({
  content,
  type: 'TEXT',
  senderType: 'ROBOT',
  sendOrReceive: 1,
  time: '',
  ...extra,
});

describe('history records to lines', () => {
  it('the own user id stands on the right, everyone else on the left, times as sent', () => {
    const lines = itemsFromHistory(
      [
        {
          id: 'M1',
          fromUserId: '100001',
          text: '<b>加粗</b>',
          type: 'TEXT',
          senderType: 'CUSTOMER',
          createTime: '2026-12-31 10:06:02',
        },
        {
          id: 'M2',
          fromUserId: '900000',
          text: '回复<b>人工</b>',
          type: 'TEXT',
          senderType: 'ROBOT',
          createTime: '2026-12-31 10:06:03',
        },
        { id: 'M3', fromUserId: 100001, text: 'x', type: 'IMAGE', senderType: 'CUSTOMER', createTime: '' },
      ],
      '100001',
    );
    // M3 carries its sender as the number 100001 and still lands on the right, because the sender
    // is turned into a string before it is compared with the own id.
    expect(lines.map((l) => [l.sendOrReceive, l.content, l.time])).toEqual([
      [2, '<b>加粗</b>', '2026-12-31 10:06:02'],
      [1, '回复<b>人工</b>', '2026-12-31 10:06:03'],
      [2, 'x', ''],
    ]);
  });

  // Whatever is not an array counts as no history, even an object or a string, so a malformed
  // answer gives an empty list instead of throwing.
  it.each([[null], [undefined], [{}], ['records']])('no list (%s) gives no lines', (records) => {
    expect(itemsFromHistory(records, '100001')).toEqual([]);
  });

  // Both ids are empty here and would compare equal; the check for an empty own id keeps the line
  // on the left.
  it('without a signed-in user nothing counts as own', () => {
    expect(
      itemsFromHistory(
        [{ fromUserId: '', text: 'a', type: 'TEXT', senderType: 'SYSTEM', createTime: '' }],
        '',
      )[0].sendOrReceive,
    ).toBe(1);
  });
});

describe('time rows', () => {
  it.each([
    [0, true],
    [1, false],
    [9, false],
    [10, true],
    [20, true],
    [25, false],
  ])('position %i: %s', (index, shown) => {
    expect(showsTimeRow(index)).toBe(shown);
  });
});

describe('preview', () => {
  it('opens on all pictures in order, at the last one with the tapped address', () => {
    const list = [
      line('a.png', { type: 'IMAGE' }),
      line('文字'),
      line('b.png', { type: 'IMAGE' }),
      line('a.png', { type: 'IMAGE' }),
      line('视频', { type: 'VIDEO' }),
    ];
    // The position counts pictures only: the last a.png is at index 3 of the list but at 2 among
    // the three urls.
    expect(previewOf(list, 'a.png')).toEqual({ urls: ['a.png', 'b.png', 'a.png'], current: 2 });
    expect(previewOf(list, 'b.png').current).toBe(1);
    // lastIndexOf gives -1 for an address that isn't there, which is raised to 0 so the preview
    // opens on the first picture.
    expect(previewOf(list, 'gone.png').current).toBe(0);
  });
});

describe('a first page joining the list', () => {
  it('replaces what was shown; lines that came in meanwhile follow, each message once', () => {
    const page = [line('一', { id: 'M1' }), line('二', { id: 'M2' }), line('回复', { id: 'M3' })];
    // These two were on show when the page was asked for, so the mark is 2 and both go, M0
    // included although the page lacks it.
    const shown = [line('旧', { id: 'M0' }), line('一', { id: 'M1' })];
    // while page 1 was on its way: a frame the page already holds, a new frame, an own send
    const list = [
      ...shown,
      line('回复', { id: 'M3' }),
      line('新的', { id: 'M4' }),
      line('我发的', { sendOrReceive: 2 }),
    ];
    // From index 2 on, M3 is dropped because the page has its id, M4 is new, and the own send has
    // no id and so is kept.
    expect(joinFirstPage(page, list, shown.length).map((l) => l.content)).toEqual([
      '一',
      '二',
      '回复',
      '新的',
      '我发的',
    ]);
  });

  it('on an emptied list everything that arrived stays after the page', () => {
    expect(joinFirstPage([line('一')], [line('新的')], 0).map((l) => l.content)).toEqual(['一', '新的']);
  });
});

describe('a line from a socket frame', () => {
  const frame = (fields: Partial<CustomerServiceWebSocketMessage>) =>
    fields as CustomerServiceWebSocketMessage;

  it.each([
    [
      'a full frame',
      frame({ id: 'F1', text: '你好', type: 'TEXT', senderType: 'ROBOT' }),
      { id: 'F1', content: '你好' },
    ],
    // a frame without an id or a text still makes a line, with no id to match it by
    ['no id, no text', frame({ id: '', type: 'TEXT', senderType: 'SYSTEM' }), { id: undefined, content: '' }],
    ['a numeric text', frame({ text: 42 as never, type: 'TEXT' }), { id: undefined, content: '42' }],
  ])('%s stands on the left with the time given', (_name, given, want) => {
    expect(lineOfFrame(given, '2026-12-31 10:00:00')).toMatchObject({
      ...want,
      sendOrReceive: 1,
      time: '2026-12-31 10:00:00',
    });
  });
});
