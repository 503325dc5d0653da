/*
 * Checks how a name is cut into plain text pieces around a search text. The cases cover where the
 * match sits, inputs without a match, and names holding markup characters, whose pieces must join
 * back into the same name.
 */
import { describe, expect, it } from 'vitest';
import { highlightSegments } from './highlight';

describe('highlightSegments', () => {
  // No empty pieces appear: a match at the start has nothing before it, and one at the end nothing
  // after. In 花园东花园 the second 花园 stays inside the unhighlighted rest.
  it.each([
    [
      'middle',
      '阳光花园3期',
      '花园',
      [
        { text: '阳光', highlight: false },
        { text: '花园', highlight: true },
        { text: '3期', highlight: false },
      ],
    ],
    [
      'start',
      '花园小区',
      '花园',
      [
        { text: '花园', highlight: true },
        { text: '小区', highlight: false },
      ],
    ],
    [
      'end',
      '东湖花园',
      '花园',
      [
        { text: '东湖', highlight: false },
        { text: '花园', highlight: true },
      ],
    ],
    ['whole name', '花园', '花园', [{ text: '花园', highlight: true }]],
    [
      'only the first occurrence',
      '花园东花园',
      '花园',
      [
        { text: '花园', highlight: true },
        { text: '东花园', highlight: false },
      ],
    ],
  ])('highlights the keyword at the %s', (_case, name, keyword, expected) => {
    expect(highlightSegments(name, keyword)).toEqual(expected);
  });

  // An empty keyword needs its own check, since indexOf finds "" at position 0 and would yield an
  // empty highlighted piece.
  it.each([
    ['an empty keyword', '阳光花园', ''],
    ['a keyword not in the name', '阳光花园', '公寓'],
    ['a keyword longer than the name', '花园', '花园小区'],
  ])('leaves the name whole for %s', (_case, name, keyword) => {
    expect(highlightSegments(name, keyword)).toEqual([{ text: name, highlight: false }]);
  });

  // An empty list, not a list with one empty piece.
  it('gives nothing for an empty name', () => {
    expect(highlightSegments('', '花园')).toEqual([]);
  });

  it.each([
    ['<b>花园</b>广场', '<b>'],
    ['A&B <img src=x onerror=alert(1)> 大厦', '<img src=x onerror=alert(1)>'],
    ['"引号"&amp;大楼', '&amp;'],
  ])('keeps markup characters as plain text: %s', (name, keyword) => {
    const segments = highlightSegments(name, keyword);
    // The pieces put back together are the name character for character, nothing escaped or dropped.
    expect(segments.map((s) => s.text).join('')).toBe(name);
    // The keyword is matched literally, so "<b>" and "&amp;" are found as typed.
    expect(segments.find((s) => s.highlight)?.text).toBe(keyword);
  });
});
