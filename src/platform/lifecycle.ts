import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { appNavigator } from './appNavigator';
import { PAGE_RECORD_KEY, type PageHookMap, type PageHookName } from './pageRecord';

// Page and app lifecycle, as phone page frameworks have it. Call the page hooks in the setup of a
// page or of any component inside it; a component's hooks go away when it unmounts.
//
// Order on opening: load (once, with the undecoded query), show, ready (once, after the first
// show). hide when another page covers it or another tab is chosen, show on every return to the
// top, unload when the page leaves the stack. Tab pages live on until a relaunch.

export type { BackPressEvent, ShareContent, TabItemTapEvent } from './pageRecord';

function register<K extends PageHookName>(name: K, cb: PageHookMap[K]): void {
  if (!getCurrentInstance()) return; // outside a component's setup there is no page to attach to
  const record = inject(PAGE_RECORD_KEY, null);
  if (!record) return;
  const hooks = record.hooks[name] as Set<PageHookMap[K]>;
  hooks.add(cb);
  onUnmounted(() => hooks.delete(cb));
}

type Hook = () => void;

export function onLoad(cb: (query: Record<string, string>) => void): void {
  register('load', cb);
}
export function onShow(cb: Hook): void {
  register('show', cb);
}
export function onReady(cb: Hook): void {
  register('ready', cb);
}
export function onHide(cb: Hook): void {
  register('hide', cb);
}
export function onUnload(cb: Hook): void {
  register('unload', cb);
}
/** Only pages whose table entry enables pull-down refresh get the gesture. */
export function onPullDownRefresh(cb: Hook): void {
  register('pullDownRefresh', cb);
}
/** Ends the pull-down refresh spinner. */
export function stopPullDownRefresh(): void {
  appNavigator.stopPullDownRefresh();
}
/** The page was scrolled to within 50px of its end. */
export function onReachBottom(cb: Hook): void {
  register('reachBottom', cb);
}
export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('pageScroll', cb);
}
/** The tab of this tab page was tapped (also when it switches to it). */
export function onTabItemTap(cb: (e: { index: number; pagePath: string; text: string }) => void): void {
  register('tabItemTap', cb);
}
/** Before going back (back arrow, navigateBack, browser back): return true to stay. */
export function onBackPress(cb: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void {
  register('backPress', cb);
}
export function onShareAppMessage(
  cb: () => { title?: string; path?: string; imageUrl?: string } | void,
): void {
  register('shareAppMessage', cb);
}

/** Once, with the launch address's route and undecoded query (right away when already launched). */
export function onLaunch(cb: (options: { path: string; query: Record<string, string> }) => void): void {
  appNavigator.onLaunch(cb);
}
/** At launch and whenever the app's document becomes visible again. */
export function onAppShow(cb: Hook): void {
  appNavigator.onAppShow(cb);
  // Called in a component's setup, the callback leaves with the component.
  if (getCurrentInstance()) onUnmounted(() => appNavigator.offAppShow(cb));
}
/** Whenever the app's document is hidden (another browser tab, phone locked, app switched). */
export function onAppHide(cb: Hook): void {
  appNavigator.onAppHide(cb);
  if (getCurrentInstance()) onUnmounted(() => appNavigator.offAppHide(cb));
}
