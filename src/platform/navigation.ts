// CONTRACT STUB: the page stack. Replaced by the real implementation; keep these exports and types.

export interface PageInstance {
  /** Route without the leading "/", as the phone framework reports it: "pages/index/index". */
  route: string;
  /** Query values exactly as they stand in the url, never decoded. */
  options: Record<string, string>;
}

export interface NavigateOptions {
  url: string;
}

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

export interface Interceptor {
  /** Return false to refuse the call. */
  invoke(args: NavigateOptions): boolean | void;
}

export function navigateTo(_options: NavigateOptions): Promise<void> {
  throw new Error('not implemented');
}
export function redirectTo(_options: NavigateOptions): Promise<void> {
  throw new Error('not implemented');
}
export function reLaunch(_options: NavigateOptions): Promise<void> {
  throw new Error('not implemented');
}
export function switchTab(_options: NavigateOptions): Promise<void> {
  throw new Error('not implemented');
}
export function navigateBack(_options: { delta?: number } = {}): Promise<void> {
  throw new Error('not implemented');
}
export function getCurrentPages(): PageInstance[] {
  throw new Error('not implemented');
}
export function addInterceptor(_method: NavigationMethod, _interceptor: Interceptor): void {
  throw new Error('not implemented');
}
export function removeInterceptor(_method: NavigationMethod): void {
  throw new Error('not implemented');
}
export function onPageNotFound(_hook: (res: { path: string; query: Record<string, string> }) => void): void {
  throw new Error('not implemented');
}
