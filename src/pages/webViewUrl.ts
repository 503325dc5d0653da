import { webViewHosts } from '@/config';
import { appOrigin } from '@/platform/location';

// Which addresses the in-app web view may show: https pages of the shop's configured web hosts,
// and pages of the app's own origin (the sample server serves the agreements there).

export function isAllowedWebViewUrl(
  raw: string | undefined,
  hosts: readonly string[] = webViewHosts,
  ownOrigin: string = appOrigin(),
): boolean {
  if (!raw) return false;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.origin === ownOrigin && (url.protocol === 'https:' || url.protocol === 'http:')) return true;
  return url.protocol === 'https:' && hosts.includes(url.host);
}

/** Own pages get no script access to the app's storage; the shop's other hosts keep their own origin. */
export function webViewSandbox(raw: string, ownOrigin: string = appOrigin()): string {
  const base = 'allow-scripts allow-forms allow-popups';
  return new URL(raw).origin === ownOrigin ? base : `${base} allow-same-origin`;
}
