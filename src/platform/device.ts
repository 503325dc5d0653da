import { registerLocalFile } from './http';
import { columnWidthFor } from './rpx';

// System information and device services, read off the browser.

export interface SystemInfo {
  /** "android", "ios" or another platform name, lower case. */
  platform: string;
  /** Operating system name and version, e.g. "Android 14" or "iOS 17.2". */
  system: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  appVersion: string;
  appVersionCode: string;
  appName: string;
}

export const APP_VERSION = '0.4.13';
export const APP_VERSION_CODE = '10413';

function detectSystem(ua: string): { platform: string; system: string } {
  const android = /Android\s*([\d.]*)/i.exec(ua);
  if (android) return { platform: 'android', system: `Android ${android[1] ?? ''}`.trim() };
  const ios = /(?:iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua);
  if (ios) return { platform: 'ios', system: `iOS ${(ios[1] ?? '').replace(/_/g, '.')}`.trim() };
  return { platform: 'web', system: '' };
}

type WindowMetrics = Pick<
  SystemInfo,
  'statusBarHeight' | 'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight' | 'pixelRatio'
>;

// Reading the window's size or the inset makes the browser bring every pending style and layout
// change up to date, which in the middle of opening a page costs most of a frame. They only
// change with the window, so they are read once and again after each resize.
let metrics: WindowMetrics | null = null;
let watchingWindow = false;

function windowMetrics(): WindowMetrics {
  if (metrics) return metrics;
  if (!watchingWindow) {
    watchingWindow = true;
    window.addEventListener('resize', () => (metrics = null));
  }
  const read: WindowMetrics = {
    statusBarHeight: measureStatusBar(),
    // The app lives in a phone-width column, which is its window on a wide screen.
    windowWidth: columnWidthFor(window.innerWidth),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
  // before the page has a body the inset cannot be measured yet
  if (document.body) metrics = read;
  return read;
}

/** The top safe-area inset, which stands in for the status bar of a phone. */
function measureStatusBar(): number {
  if (!document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top);';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

export function getSystemInfoSync(): SystemInfo {
  const { platform, system } = detectSystem(navigator.userAgent);
  return {
    platform,
    system,
    ...windowMetrics(),
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    appName: 'Norva超市',
  };
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    try {
      resolve(getSystemInfoSync());
    } catch (err) {
      reject(err);
    }
  });
}

type ResizeHandler = (size: { windowWidth: number; windowHeight: number }) => void;
const resizeHandlers = new Map<ResizeHandler, () => void>();

export function onWindowResize(handler: ResizeHandler): void {
  if (resizeHandlers.has(handler)) return; // once per handler, so that one off removes it
  const listener = () =>
    handler({ windowWidth: columnWidthFor(window.innerWidth), windowHeight: window.innerHeight });
  resizeHandlers.set(handler, listener);
  window.addEventListener('resize', listener);
}

export function offWindowResize(handler: ResizeHandler): void {
  const listener = resizeHandlers.get(handler);
  if (listener) window.removeEventListener('resize', listener);
  resizeHandlers.delete(handler);
}

export interface ChooseImageOptions {
  count?: number;
  sourceType?: Array<'camera' | 'album'>;
}

/** Picks pictures through a file input; settles with local file references usable by uploads. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (options.count ?? 1) > 1;
    const sources = options.sourceType ?? ['camera', 'album'];
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, options.count ?? 9);
      input.remove();
      if (files.length === 0) reject(new Error('chooseImage:fail cancel'));
      else resolve({ tempFilePaths: files.map((f) => registerLocalFile(f)) });
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new Error('chooseImage:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

export interface PermissionListener {
  onConfirm(cb: (data: unknown) => void): void;
  onComplete(cb: (data: unknown) => void): void;
  stop(): void;
}

/** A browser asks for permissions itself and never reports it, so these callbacks never fire. */
export function createRequestPermissionListener(): PermissionListener {
  return { onConfirm() {}, onComplete() {}, stop() {} };
}
