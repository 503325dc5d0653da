import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import { platform as fake } from '@/testing/platformFake';
import systemInfoStore, { type SystemInfoState } from './systemInfo';

function makeStore() {
  return createStore<{ systemInfoStore: SystemInfoState }>({ modules: { systemInfoStore }, strict: true });
}

describe('systemInfoStore', () => {
  it('starts with both fields empty', () => {
    expect(makeStore().state.systemInfoStore).toEqual({ operatingSystem: '', appPlatform: '' });
  });

  it.each([
    ['Android 14', 'ANDROID'],
    ['iOS 17.2', 'IOS'],
    ['IOS', 'IOS'],
    ['HarmonyOS 4', 'UNKNOWN'],
    ['Windows 11', 'UNKNOWN'],
    ['', 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('setOperatingSystem: system %j gives %s', (system, expected) => {
    fake.setSystemInfo({ platform: 'x', system: system as string });
    const store = makeStore();
    store.commit('systemInfoStore/setOperatingSystem');
    expect(store.state.systemInfoStore.operatingSystem).toBe(expected);
  });

  it.each([
    ['android', 'ANDROID'],
    ['Android', 'ANDROID'],
    ['ios', 'IOS'],
    ['iOS', 'IOS'],
    ['android-tablet', 'UNKNOWN'],
    ['web', 'UNKNOWN'],
    ['', 'UNKNOWN'],
  ])('setAppPlatform: platform %j gives %s', (platform, expected) => {
    fake.setSystemInfo({ platform, system: '' });
    const store = makeStore();
    store.commit('systemInfoStore/setAppPlatform');
    expect(store.state.systemInfoStore.appPlatform).toBe(expected);
  });

  it('without system information both become UNKNOWN', () => {
    fake.getSystemInfoSync.mockImplementation(() => {
      throw new Error('no system info');
    });
    const store = makeStore();
    store.commit('systemInfoStore/setOperatingSystem');
    store.commit('systemInfoStore/setAppPlatform');
    expect(store.state.systemInfoStore).toEqual({ operatingSystem: 'UNKNOWN', appPlatform: 'UNKNOWN' });
  });
});
