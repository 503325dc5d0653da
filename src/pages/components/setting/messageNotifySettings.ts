import { MESSAGE_NOTIFY_MANAGER_KEY } from '@/enums';
import { getStorageSync, setStorageSync } from '@/platform';

// The message notification switches, kept on the phone only: category id → on (true) or off.

export interface MessageNotifyCategory {
  id: string;
  title: string;
  note: string;
  closeTipText: string;
  checked: boolean;
}

export type MessageNotifySettings = Record<string, boolean>;

export function messageNotifyCategories(): MessageNotifyCategory[] {
  return [
    {
      id: 'ACCOUNT_NOTIFY',
      title: '账户通知',
      note: '包含此账户获取的优惠券等消息',
      closeTipText: '关闭后该类型的消息通知将不会显示在通知栏',
      checked: true,
    },
    {
      id: 'EVENT_BENEFITS_NOTIFY',
      title: '活动福利',
      note: '包含最新的活动咨询、签到提醒等消息',
      closeTipText: '关闭后将会错过最新的活动咨询、签到提醒等',
      checked: true,
    },
    {
      id: 'PERSONALIZED_RECOMMENDATIONS',
      title: '个性化推荐',
      note: '包含此账户感兴趣的个性化推荐消息',
      closeTipText: '关闭后将会错过个性化推荐消息',
      checked: true,
    },
  ];
}

/** The stored record; anything but a plain object counts as none. */
export function readMessageNotifySettings(): MessageNotifySettings | null {
  const stored: unknown = getStorageSync(MESSAGE_NOTIFY_MANAGER_KEY);
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  return stored as MessageNotifySettings;
}

/** Each category from its own stored entry; without one (or with a non-boolean) it is on. */
export function applyStoredSettings(
  categories: MessageNotifyCategory[],
  stored: MessageNotifySettings | null,
): void {
  if (!stored) return;
  for (const category of categories) {
    const value: unknown = stored[category.id];
    if (typeof value === 'boolean') category.checked = value;
  }
}

/** Writes one category into the stored record, keeping every other key as it is. */
export function saveMessageNotifySetting(id: string, value: boolean): void {
  const stored = readMessageNotifySettings();
  setStorageSync(MESSAGE_NOTIFY_MANAGER_KEY, stored ? { ...stored, [id]: value } : { [id]: value });
}
