import { NavigationError, splitUrl } from './stackReducer';

// How the page stack opens its first page: the address of the reload or shared link, as a
// relaunch through the interceptors, with the entry page as the way back from whatever a refusal
// opened instead (the sign-in page of the login guard).

export interface LaunchOptions {
  /** Route of the launch address without the leading "/". */
  path: string;
  /** Query of the launch address, values undecoded. */
  query: Record<string, string>;
}

export function launchOptionsOf(url: string): LaunchOptions {
  const launch = splitUrl(url);
  return { path: launch.route.slice(1), query: { ...launch.query } };
}

export interface LaunchSteps {
  /** Opens the url as a relaunch through the interceptors; throws when that is refused or fails. */
  relaunch(url: string): void;
  /** Routes of the stack after the attempt, bottom to top. */
  routes(): readonly string[];
  entryRoute: string;
  /** Opens the entry page unasked: alone, or below the pages there. */
  openEntry(below: boolean): void;
}

export function openLaunchUrl(url: string, steps: LaunchSteps): void {
  try {
    steps.relaunch(url);
  } catch (err) {
    if (!(err instanceof NavigationError)) console.error('[page stack] launch failed', err);
    const routes = steps.routes();
    if (routes.length === 0) steps.openEntry(false);
    else if (routes[0] !== steps.entryRoute) steps.openEntry(true);
  }
}
