import { BehaviorAppEnterApi } from '@/api/behaviorAppEnterApi';
import type { BehaviorAppEnterDto, UserInfo } from '@/api/types';
import { IdentificationLabelEnum } from '@/enums/appEnums';
import { EmitName } from '@/enums/emitName';
import { $emit, idleAfterGate } from '@/platform';
import { store as rootStore, type AppStore } from '@/store';
import { sessionEpoch } from '@/util/replyGuard';
import { markStoreSettled } from '@/util/storeSettled';

// Loads what belongs to the signed-in user and what depends on the serving store.

export interface LoginSucceededOptions {
  isShowModalSelectAddress?: boolean;
}

/** Failures of these loads are the store modules' business; here they must not surface. */
function fireAndForget(result: Promise<unknown> | unknown): void {
  if (result instanceof Promise) result.catch(() => undefined);
}

/** Start-up loads that only some pages show on their first screen. */
type FirstScreenLoad = 'placeholders' | 'switches' | 'coupons' | 'newUser';

const HOME = '/pages/index/index';
/**
 * The launch pages whose first screen shows each load. Opened first on any other page, the load
 * waits until that page has drawn: it would only take the phone's few connections from what the
 * shopper is looking at.
 */
const SHOWN_FIRST_ON: Readonly<Record<FirstScreenLoad, readonly string[]>> = {
  // the search bars' rolling placeholder
  placeholders: [HOME, '/pages/classify/classify', '/pages/search/search'],
  // the new-user card, the flash sale and the coupon pop-ups
  switches: [HOME],
  // the coupon pop-ups; my coupons also asks on load, and both answers are one list
  coupons: [HOME, '/pages/coupon/my_coupon'],
  newUser: [HOME],
};

export class InitData {
  private readonly store: AppStore;
  /** The page the app was opened on; unknown (a sign-in's loading), nothing waits. */
  private launchRoute: string | undefined;

  constructor(store?: AppStore) {
    // The default is read at call time: the store module that signs users in imports this file.
    this.store = store ?? rootStore;
  }

  /**
   * Runs a load now when the launch page shows it on its first screen (or the launch page is not
   * known), otherwise once that page has drawn; a session-bound load is dropped when the session
   * has changed meanwhile.
   */
  private whenShown(load: FirstScreenLoad, run: () => void, { session = false } = {}): void {
    if (this.launchRoute === undefined || SHOWN_FIRST_ON[load].includes(this.launchRoute)) return run();
    const epoch = sessionEpoch();
    idleAfterGate(() => {
      if (!session || epoch === sessionEpoch()) run();
    });
  }

  /**
   * At launch on the page at `launchRoute`: the signed-in loading when a session is stored, then
   * (once drawn) the app-enter record.
   */
  init(launchRoute?: string): void {
    this.launchRoute = launchRoute;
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
    this.whenShown('placeholders', () =>
      fireAndForget(dispatch('searchStore/actionSearchPlaceholderCarousel')),
    );
    this.whenShown('switches', () =>
      fireAndForget(dispatch('appModuleCtrlStore/actionQueryDisplayLocationByAll')),
    );
  }

  /** The loading that follows a sign-in (and a signed-in launch); nothing here waits for an answer. */
  loginSucceeded(
    _commit: AppStore['commit'],
    dispatch: AppStore['dispatch'],
    options: LoginSucceededOptions = { isShowModalSelectAddress: true },
  ): void {
    const isShowModalSelectAddress = options.isShowModalSelectAddress ?? true;
    fireAndForget(dispatch('addressStore/actionLoadCurrentDefaultAddress', isShowModalSelectAddress));
    fireAndForget(dispatch('actionGetMyShoppingCart'));
    const signedIn = { session: true };
    this.whenShown('coupons', () => fireAndForget(dispatch('acrtionMyCouponDataList')), signedIn);
    // whether the home page offers the new-user card to this user
    this.whenShown('newUser', () => fireAndForget(dispatch('avtionIsNewUser')), signedIn);
    $emit(EmitName.userLoginSuccess);
  }
}
