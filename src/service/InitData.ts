import { BehaviorAppEnterApi } from '@/api/behaviorAppEnterApi';
import type { BehaviorAppEnterDto, UserInfo } from '@/api/types';
import { IdentificationLabelEnum } from '@/enums/appEnums';
import { EmitName } from '@/enums/emitName';
import { $emit, idleAfterGate } from '@/platform';
import { store as rootStore, type AppStore } from '@/store';
import { markStoreSettled } from '@/util/storeSettled';

// Loads what belongs to the signed-in user and what depends on the serving store.

export interface LoginSucceededOptions {
  isShowModalSelectAddress?: boolean;
}

/** Failures of these loads are the store modules' business; here they must not surface. */
function fireAndForget(result: Promise<unknown> | unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

export class InitData {
  private readonly store: AppStore;

  constructor(store?: AppStore) {
    // The default is read at call time: the store module that signs users in imports this file.
    this.store = store ?? rootStore;
  }

  /** At launch: the signed-in loading when a session is stored, then (once drawn) the app-enter record. */
  init(): void {
    // the stored session becomes the state's before anything reads it
    this.store.commit('setUserInfoFromStorage');
    const userInfo = this.store.getters.getUserInfo as Partial<UserInfo> | undefined;
    if (userInfo?.loginStatus === true) {
      this.loginSucceeded(this.store.commit, this.store.dispatch, { isShowModalSelectAddress: true });
    } else {
      // signed out: no address, so no store to wait for
      markStoreSettled();
    }
    // a record, not the first screen's: it waits until the launch page has drawn
    idleAfterGate(() => {
      const { operatingSystem, appPlatform } = this.store.state.systemInfoStore;
      const record: BehaviorAppEnterDto = {
        title: 'Init打开程序',
        identificationLabel: IdentificationLabelEnum.NORVA,
        operatingSystem,
        appPlatform,
        remark: '',
      };
      fireAndForget(BehaviorAppEnterApi.doGatherBehaviorAppEnter(record));
    });
  }

  /** The data that depends on the serving store; started side by side. */
  waitForDataReady(): void {
    const { dispatch } = this.store;
    // The tree (and the categories tab's first goods it brings) waits until the first screen has
    // drawn: on any other launch page it would compete with that screen; the categories page asks
    // for its own tree on load, and one request serves both.
    idleAfterGate(() => fireAndForget(dispatch('actionInitClassifyLevelTree')));
    fireAndForget(dispatch('searchStore/actionSearchPlaceholderCarousel'));
    fireAndForget(dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll'));
  }

  /** The loading that follows a sign-in (and a signed-in launch); nothing here waits. */
  loginSucceeded(
    _commit: AppStore['commit'],
    dispatch: AppStore['dispatch'],
    options: LoginSucceededOptions = { isShowModalSelectAddress: true },
  ): void {
    const isShowModalSelectAddress = options.isShowModalSelectAddress ?? true;
    fireAndForget(dispatch('addressStore/actionLoadCurrentDefaultAddress', isShowModalSelectAddress));
    fireAndForget(dispatch('actionGetMyShoppingCart'));
    fireAndForget(dispatch('acrtionMyCouponDataList'));
    // whether the home page offers the new-user card to this user
    fireAndForget(dispatch('avtionIsNewUser'));
    $emit(EmitName.userLoginSuccess);
  }
}
