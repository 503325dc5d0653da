/**
 * The avatar address from the server's answer, made absolute: a path the server gives relative to
 * itself ("/static/a.png") is resolved against the server's origin; only http(s) becomes the
 * avatar, every other scheme (javascript:, data:, ...) is refused (null).
 */
export function avatarUrlFromAnswer(value: unknown, serverOrigin: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim(), serverOrigin);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
