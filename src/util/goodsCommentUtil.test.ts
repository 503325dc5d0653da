/*
 * Checks how comment counts are shortened for shoppers, how a comment from the server becomes a
 * card record, and how courier names are masked. The title and the tag build on the same count
 * shortening, so their tables repeat its thresholds at 1000 and 10000.
 */
import { describe, expect, it } from 'vitest';
import {
  commentCardInfoOf,
  commentCountTitleText,
  commentOrderMagnitudePlusConverter,
  commentTagText,
  maskCourierNickname,
} from './goodsCommentUtil';

describe('comment counts', () => {
  // Counts are cut down, never rounded up: 9999 reads "9000+" and 123456 reads "12万+". A fraction
  // is dropped first, so 5.7 is 5.
  it.each([
    [999, '999'],
    [1000, '1000+'],
    [9999, '9000+'],
    [10000, '1万+'],
    [123456, '12万+'],
    [5.7, '5'],
    [0, '0'],
  ])('%d reads %s', (count, text) => {
    expect(commentOrderMagnitudePlusConverter(count)).toBe(text);
  });

  // Below 100 the number is hidden: the title is empty and the tag keeps only its word.
  it.each([
    [0, '', '全部'],
    [99, '', '全部'],
    [100, '（100）', '全部 100'],
    [150, '（150）', '全部 150'],
    [1000, '（1000+）', '全部 1000+'],
    [2500, '（2000+）', '全部 2000+'],
    [12345, '（1万+）', '全部 1万+'],
  ])('%d comments: title "%s", tag "%s"', (count, title, tag) => {
    expect(commentCountTitleText(count)).toBe(title);
    expect(commentTagText(count)).toBe(tag);
  });
});

describe('the card record of a comment', () => {
  const dto = {
    content: '<b>好吃</b>',
    nickname: '小***花',
    avatar: '',
    scoreCount: 4,
    createTime: '2026-12-03 08:05:00',
    size: '规格：250g/盒',
    replayCount: 0,
    likeCount: 2,
    goodsCommentResources: [
      { type: 'VIDEO' as const, url: '/v.mp4' },
      { type: 'IMAGE' as const, url: '/a.svg' },
      { type: 'IMAGE' as const, url: '/b.svg' },
    ],
  };

  // Markup in the content is passed on unchanged. The three sizes of a picture share one url.
  it('keeps the text as typed, dates as yyyy/MM/dd and leaves the video out', () => {
    const card = commentCardInfoOf(dto);
    expect(card.info).toEqual({
      content: '<b>好吃</b>',
      nickName: '小***花',
      score: 4,
      avatar: '',
      time: '2026/12/03',
      size: '规格：250g/盒',
      replay: 0,
      like: 2,
    });
    expect(card.images).toEqual([
      { smallImgUrl: '/a.svg', bigImgUrl: '/a.svg', imgUrl: '/a.svg' },
      { smallImgUrl: '/b.svg', bigImgUrl: '/b.svg', imgUrl: '/b.svg' },
    ]);
  });

  // An unreadable or absent time becomes "" instead of failing the whole card.
  it.each([['not a time'], [''], [undefined]])('an unreadable time %s shows nothing', (createTime) => {
    expect(commentCardInfoOf({ ...dto, createTime }).info.time).toBe('');
  });

  it('a comment without resources has no pictures', () => {
    expect(commentCardInfoOf({ ...dto, goodsCommentResources: undefined }).images).toEqual([]);
  });
});

describe('courier name mask', () => {
  // One star stands for each character after the first, so the length of the name stays visible.
  it.each([
    ['张三丰', '张**'],
    ['李', '李'],
    ['王五', '王*'],
    ['', ''],
  ])('%s shows as %s', (name, masked) => {
    expect(maskCourierNickname(name)).toBe(masked);
  });
});
