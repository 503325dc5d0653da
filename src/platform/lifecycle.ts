// CONTRACT STUB: page and app lifecycle composables. Replaced by the real implementation; keep these exports.
type Hook = () => void;
export function onLoad(_cb: (query: Record<string, string>) => void): void {}
export function onShow(_cb: Hook): void {}
export function onReady(_cb: Hook): void {}
export function onHide(_cb: Hook): void {}
export function onUnload(_cb: Hook): void {}
export function onPullDownRefresh(_cb: Hook): void {}
export function stopPullDownRefresh(): void {}
export function onReachBottom(_cb: Hook): void {}
export function onPageScroll(_cb: (e: { scrollTop: number }) => void): void {}
export function onTabItemTap(_cb: (e: { index: number; pagePath: string; text: string }) => void): void {}
export function onBackPress(_cb: () => boolean | void): void {}
export function onShareAppMessage(_cb: () => { title?: string; path?: string; imageUrl?: string }): void {}
export function onLaunch(_cb: (options: { path: string; query: Record<string, string> }) => void): void {}
export function onAppShow(_cb: Hook): void {}
export function onAppHide(_cb: Hook): void {}
