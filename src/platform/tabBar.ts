import { reactive } from 'vue';

// Badges on the tab bar items, by item index. The tab bar (TabBar.vue) shows them.

export const tabBarBadges = reactive<Record<number, string>>({});

export function setTabBarBadge(options: { index: number; text: string }): void {
  if (!Number.isInteger(options.index) || options.index < 0) return;
  const text = String(options.text ?? '');
  if (text === '') delete tabBarBadges[options.index];
  else tabBarBadges[options.index] = text;
}

export function removeTabBarBadge(options: { index: number }): void {
  delete tabBarBadges[options.index];
}
