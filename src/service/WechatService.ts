import { AppSettingApi } from '@/api/appSettingApi';
import type { UserInfo } from '@/api/types';
import { store as rootStore, type AppStore } from '@/store';

// WeChat subscribe-message triggers of the tab taps and of a paid order. They stay idle while the
// template list is empty, which it is for the app's lifetime.

/** The platform's view of the app's settings, as far as subscriptions go. */
export interface SubscriptionSettings {
  subscriptionsSetting?: { mainSwitch?: boolean };
}

/** A browser has no subscription settings; a native shell can hand its own reader in. */
export type SettingsReader = () => Promise<SubscriptionSettings | null>;

const noSettings: SettingsReader = () => Promise.resolve(null);

export class WechatService {
  private readonly store: AppStore;
  private readonly readSettings: SettingsReader;

  constructor(store?: AppStore, readSettings: SettingsReader = noSettings) {
    // read at call time: the store modules import services
    this.store = store ?? rootStore;
    this.readSettings = readSettings;
  }

  onTabItemTapTrigger(): void {
    this.triggerWithTemplates();
  }

  orderSuccesssTrigger(): void {
    this.triggerWithTemplates();
  }

  messageSubscription(_templateIds: string[]): void {
    const userInfo = this.store.getters.getUserInfo as Partial<UserInfo> | undefined;
    // subscribing needs the WeChat runtime, which this app does not run in
    void userInfo?.loginStatus;
  }

  /** Reports the subscription main switch to the server; the answer and failures are ignored. */
  settingWechatMiniSetting(): Promise<void> {
    return this.readSettings()
      .then((settings) => {
        const mainSwitch = settings?.subscriptionsSetting?.mainSwitch;
        if (typeof mainSwitch !== 'boolean') return undefined;
        return AppSettingApi.doSettingWechatMiniSetting({ subscriptionsSettingMainSwitch: mainSwitch });
      })
      .then(
        () => undefined,
        () => undefined,
      );
  }

  private triggerWithTemplates(): void {
    const list = this.store.state.wechatStore?.messageSubscribeTemplateList;
    if (Array.isArray(list) && list.length > 0) this.messageSubscription(list);
  }
}
