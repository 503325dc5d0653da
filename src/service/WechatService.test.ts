/*
 * Drives WechatService against a small Vuex store whose template list is set per test, with the
 * settings API replaced by a mock. The trigger tests watch messageSubscription and the getUserInfo
 * getter to tell an idle trigger from one that went on. The settings tests hand in a settings
 * reader, or leave it out, and look at what reaches the API.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

/**
 * vi.mock factories run before the file's imports and constants, so the mock they refer to has to
 * be created by vi.hoisted; a plain constant would not be initialised yet.
 */
const h = vi.hoisted(() => ({ setting: vi.fn() }));
vi.mock('@/api/appSettingApi', () => ({ AppSettingApi: { doSettingWechatMiniSetting: h.setting } }));

import { WechatService } from './WechatService';
import wechatStore from '@/store/modules/wechat';
import type { AppStore } from '@/store';

function makeStore(templates: string[] = []) {
  // Vuex computes a getter only when it is read, so a call of this spy means that something really
  // looked at the sign-in state.
  const getUserInfo = vi.fn(() => ({ loginStatus: true }));
  const store = createStore({ modules: { wechatStore }, getters: { getUserInfo } });
  store.commit('wechatStore/setMessageSubscribeTemplateList', templates);
  return { store: store as unknown as AppStore, getUserInfo };
}

beforeEach(() => {
  h.setting.mockReset();
});

describe('WechatService triggers', () => {
  it.each(['onTabItemTapTrigger', 'orderSuccesssTrigger'] as const)(
    '%s with the empty template list calls nothing further',
    (trigger) => {
      const { store, getUserInfo } = makeStore();
      const service = new WechatService(store);
      // A spy without its own implementation still runs the real method, which the next test
      // relies on to see the getter read.
      const subscribe = vi.spyOn(service, 'messageSubscription');
      service[trigger]();
      expect(subscribe).not.toHaveBeenCalled();
      expect(getUserInfo).not.toHaveBeenCalled();
    },
  );

  it.each(['onTabItemTapTrigger', 'orderSuccesssTrigger'] as const)(
    '%s with templates subscribes with them, reading the sign-in state only',
    (trigger) => {
      const { store, getUserInfo } = makeStore(['tpl-1', 'tpl-2']);
      const service = new WechatService(store);
      const subscribe = vi.spyOn(service, 'messageSubscription');
      service[trigger]();
      expect(subscribe).toHaveBeenCalledWith(['tpl-1', 'tpl-2']);
      expect(getUserInfo).toHaveBeenCalled();
      expect(h.setting).not.toHaveBeenCalled();
    },
  );
});

describe('settingWechatMiniSetting', () => {
  it('reports the main switch the platform gives', async () => {
    const { store } = makeStore();
    h.setting.mockResolvedValue({ status: true, data: null, msg: '' });
    await new WechatService(store, async () => ({
      subscriptionsSetting: { mainSwitch: false },
    })).settingWechatMiniSetting();
    // false still has to be sent: the service checks for a boolean, not for a true value, so only
    // a missing switch is held back.
    expect(h.setting).toHaveBeenCalledWith({ subscriptionsSettingMainSwitch: false });
  });

  it('sends nothing without subscription settings and ignores a failed report', async () => {
    const { store } = makeStore();
    // The default reader resolves with null, so there is no main switch to report.
    await new WechatService(store).settingWechatMiniSetting();
    expect(h.setting).not.toHaveBeenCalled();
    h.setting.mockRejectedValue(new Error('offline'));
    await expect(
      new WechatService(store, async () => ({
        subscriptionsSetting: { mainSwitch: true },
      })).settingWechatMiniSetting(),
    ).resolves.toBeUndefined();
  });
});
