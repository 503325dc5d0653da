// Notices the shop shows at places of the app, one a place (`seed/notifications.json`).
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';

export interface NotificationMessage {
  displayLocation: string;
  text: string;
  whetherLaunched: boolean;
}

const state = createState(() => loadSeed<NotificationMessage[]>('notifications'));

/** The notice of a place, or null when the place has none. */
export function noticeAt(displayLocation: string): NotificationMessage | null {
  return state.value.find((n) => n.displayLocation === displayLocation) ?? null;
}

/** Sets the notice of a place (test control); a reset brings the seed back. */
export function setNotice(notice: NotificationMessage): void {
  state.value = [...state.value.filter((n) => n.displayLocation !== notice.displayLocation), notice];
}
