import type { Module, MutationTree } from 'vuex';
import { AppPlatformEnum, OperatingSystemEnum } from '@/enums/appEnums';
import { getSystemInfoSync } from '@/platform';

export interface SystemInfoState {
  operatingSystem: OperatingSystemEnum | '';
  appPlatform: AppPlatformEnum | '';
}

function systemInfo(): { platform: string; system: string } {
  try {
    const info = getSystemInfoSync();
    return { platform: info.platform ?? '', system: info.system ?? '' };
  } catch {
    return { platform: '', system: '' };
  }
}

const mutations = {
  setOperatingSystem(state) {
    const system = systemInfo().system.toLowerCase();
    if (system.includes('android')) state.operatingSystem = OperatingSystemEnum.ANDROID;
    else if (system.includes('ios')) state.operatingSystem = OperatingSystemEnum.IOS;
    else state.operatingSystem = OperatingSystemEnum.UNKNOWN;
  },
  setAppPlatform(state) {
    const platform = systemInfo().platform.toLowerCase();
    if (platform === 'android') state.appPlatform = AppPlatformEnum.ANDROID;
    else if (platform === 'ios') state.appPlatform = AppPlatformEnum.IOS;
    else state.appPlatform = AppPlatformEnum.UNKNOWN;
  },
} satisfies MutationTree<SystemInfoState>;

const systemInfoStore = {
  namespaced: true,
  state: (): SystemInfoState => ({ operatingSystem: '', appPlatform: '' }),
  mutations,
} satisfies Module<SystemInfoState, unknown>;

export default systemInfoStore;
