/*
 * Runs the address function over answers it takes and answers it turns into null, all against one
 * server origin.
 */
import { describe, expect, it } from 'vitest';
import { avatarUrlFromAnswer } from './avatarUrl';

const SERVER = 'https://shop.example.com';

describe('the avatar address of an accepted upload', () => {
  // Absolute addresses ignore the origin, while paths are resolved against it. With no path in the
  // origin, static/a.png and /static/a.png end up the same.
  it.each([
    ['an absolute https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an absolute http address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['a path on the server', '/static/a.png', 'https://shop.example.com/static/a.png'],
    ['a path without its slash', 'static/a.png', 'https://shop.example.com/static/a.png'],
    [
      'a path with a query',
      '/v1/api/norva/user/avatar/7?v=2',
      'https://shop.example.com/v1/api/norva/user/avatar/7?v=2',
    ],
  ])('%s is taken', (_name, answer, shown) => {
    expect(avatarUrlFromAnswer(answer, SERVER)).toBe(shown);
  });

  // The first three parse as valid URLs and fail only on their scheme. Empty or blank text is
  // stopped before parsing, because it would resolve to the server's own address.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a file address', 'file:///etc/passwd'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['no text at all', null],
    ['a number', 7],
  ])('%s is refused', (_name, answer) => {
    expect(avatarUrlFromAnswer(answer, SERVER)).toBeNull();
  });
});
