import { ref, watch, type Ref } from 'vue';
import type { ApiResponse } from '@/api/request';
import { onShow } from '@/platform';
import { useAppStore } from '@/store';
import { usePageReplies } from '@/util/replyGuard';

// A count of the my page, asked for every time the page shows.

/** A count as the server gives it; anything but a non-negative number reads as 0. */
export function toCount(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * Status true: the counts become read(data). A failed request: zero. Any other reply: unchanged.
 * Another user (or nobody) signed in: zero at once, so nobody sees the last user's counts.
 * Signed out nothing is asked: the server would refuse, and the refusal clears the session again,
 * which drops every other answer the page is waiting for (its recommendations).
 */
export function useShownCount<T>(
  key: string,
  ask: () => Promise<ApiResponse<unknown>>,
  read: (data: unknown) => T,
  zero: () => T,
): Ref<T> {
  const store = useAppStore();
  const replies = usePageReplies();
  const counts = ref(zero()) as Ref<T>;

  watch(
    () => store.state.userInfoStore.userInfo.userId,
    () => {
      counts.value = zero();
    },
  );

  onShow(() => {
    const reply = replies.begin(key);
    if (store.state.userInfoStore.userInfo.loginStatus !== true) {
      counts.value = zero();
      return;
    }
    let asked: Promise<ApiResponse<unknown>>;
    try {
      asked = ask();
    } catch {
      counts.value = zero();
      return;
    }
    asked.then(
      (res) => {
        if (reply.current && res?.status === true) counts.value = read(res.data);
      },
      () => {
        if (reply.current) counts.value = zero();
      },
    );
  });
  return counts;
}
