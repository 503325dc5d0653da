import { appHost, appIsSecure, appOrigin } from './platform/location';

// Every setting of the app. Nothing else reads import.meta.env.

const env = import.meta.env;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function list(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Development and tests: the store refuses writes outside its mutations. */
export const strictStore: boolean = env.DEV === true;

/** Origin of the shop's API server plus "/v1"; by default the app's own origin. */
export const apiBaseUrl: string = text(env.VITE_API_BASE_URL) || `${appOrigin()}/v1`;

/** API base of the development server, used only in the DEVELOPMENT run environment. */
export const devApiBaseUrl: string = text(env.VITE_DEV_API_BASE_URL) || apiBaseUrl;

/** Scheme and host of the customer-service socket: the same host, ws or wss after the page's scheme. */
export const chatSocketBase: string =
  text(env.VITE_CHAT_SOCKET_BASE) || `${appIsSecure() ? 'wss' : 'ws'}://${appHost()}`;

export const devChatSocketBase: string = text(env.VITE_DEV_CHAT_SOCKET_BASE) || chatSocketBase;

/** The shop's web host, where the agreements and the supplier page live. */
export const shopWebHost: string = text(env.VITE_SHOP_WEB_HOST) || appOrigin();

/** Hosts whose pages the web view may show (the shop's web host is always one). */
export const webViewHosts: string[] = Array.from(
  new Set([new URL(shopWebHost).host, ...list(env.VITE_WEB_VIEW_HOSTS)]),
);

/** The shop's public website, linked from the about page. */
export const shopWebsiteUrl: string = text(env.VITE_SHOP_WEBSITE_URL) || `${shopWebHost}/`;

/** Mailbox shown on the recruiting page. */
export const recruitingMailbox: string = text(env.VITE_RECRUITING_MAILBOX) || 'hr@norva.example';

/** Remote pictures (banners, the invitation share picture) live under this address. */
export const remoteImageBase: string = text(env.VITE_REMOTE_IMAGE_BASE) || `${appOrigin()}/static`;

/** The picture of a shared invitation card. */
export const invitationSharePictureUrl: string =
  text(env.VITE_INVITATION_SHARE_PICTURE) || `${remoteImageBase}/images/invite-share.svg`;

/** "sandbox" shows the in-browser payment sheet; a native shell plugs its own provider in. */
export const paymentProvider: string = text(env.VITE_PAYMENT_PROVIDER) || 'sandbox';

/**
 * Where the sandbox payment sheet sends a confirmed payment: the sandbox gateway checks the signed
 * trade and marks the order paid. The empty text: the sheet's answer alone decides.
 */
export const paymentSandboxGateway: string = (() => {
  const value = text(env.VITE_PAYMENT_SANDBOX_GATEWAY);
  if (value === 'none') return '';
  return value || `${apiBaseUrl}/sandbox/gateway/pay`;
})();

/** Network time-out of requests, sockets, uploads and downloads. */
export const networkTimeoutMs = 60000;

/** The promotion pictures of the new-user page: header, welfare title, price-band title, selection title. */
export const newPeopleExclusivePictures = {
  header:
    text(env.VITE_NEW_PEOPLE_HEADER_PICTURE) || `${remoteImageBase}/images/promotion/new_people_header.svg`,
  welfareTitle:
    text(env.VITE_NEW_PEOPLE_WELFARE_PICTURE) || `${remoteImageBase}/images/promotion/new_people_welfare.svg`,
  bandTitle:
    text(env.VITE_NEW_PEOPLE_BAND_PICTURE) || `${remoteImageBase}/images/promotion/new_people_band.svg`,
  selectionTitle:
    text(env.VITE_NEW_PEOPLE_SELECTION_PICTURE) ||
    `${remoteImageBase}/images/promotion/new_people_selection.svg`,
} as const;
