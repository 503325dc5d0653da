import { navigateTo } from '@/platform';

// One tap, one page: an opener ignores further taps while its last opening is still on its way
// (the login guard refusing it counts as done, so the next tap is heard again).

export type PageOpener = (url: string) => void;

export function createPageOpener(): PageOpener {
  let opening = false;
  return (url) => {
    if (opening) return;
    opening = true;
    navigateTo({ url })
      .catch(() => undefined)
      .finally(() => {
        opening = false;
      });
  };
}

/** The customer-service chat, which the help and tool pages open. */
export const CUSTOMER_SERVICE_CHAT = '/pages/customer_service/my_customer_service';
