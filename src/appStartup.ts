import { watch } from 'vue';
import {
  classifyTreeRead,
  feedPageOf,
  findByLevelRead,
  goodsCardPageRead,
  goodsDetailsRead,
  noticeRead,
} from '@/api/firstScreenReads';
import { startEarlyRequest, type EarlyOptions, type RequestOptions } from '@/api/request';
import type { MenuInfo } from '@/api/types';
import { EmitName } from '@/enums/emitName';
import { NotificationDisplayLocationEnum } from '@/enums/homeEnums';
import { MENU_INFO_KEY } from '@/enums/storageKeys';
import {
  $emit,
  createRequestPermissionListener,
  getSystemInfo,
  onLaunch,
  onPageNotFound,
  setStorageSync,
  switchTab,
} from '@/platform';
import { findPage } from '@/pages';
import { InitData } from '@/service/InitData';
import { store as rootStore, type AppStore } from '@/store';
import { decodeQueryValue, parseQueryString } from '@/util/navigation';

// What the application component does once when the app starts.

export const HOME_TAB = '/pages/index/index';
/** Store-dependent data loads at the latest this long after launch. */
export const START_UP_FALLBACK_MS = 3000;

export interface LaunchOptions {
  path?: string;
  query?: Record<string, string>;
}

export function menuInfoOf(statusBarHeight: number): MenuInfo {
  return {
    statusBarHeight,
    menuWidth: 0,
    menuHeight: 24,
    menuBorderRadius: 0,
    menuLeft: 0,
    menuRight: 0,
    menuTop: statusBarHeight,
    contentTop: 0,
  };
}

/**
 * The promotion code of a launch query: `undefined` when nothing is to be committed (no or empty
 * scene), otherwise the code, absent (`undefined` inside) when the scene has no promotionCode.
 */
export function promotionCodeOfLaunch(
  query: Record<string, string> | undefined,
): { code?: string } | undefined {
  if (!query || !Object.prototype.hasOwnProperty.call(query, 'scene')) return undefined;
  const scene = decodeQueryValue(query.scene);
  if (!scene) return undefined;
  return { code: parseQueryString(scene).promotionCode };
}

// What each page that can be opened first asks for on load without waiting for another answer: the
// start-up sends it while the page's code is still on its way. Only reads; the query as it stands
// in the launch address (undecoded). A read sent as a POST is named one in its description.

export interface LaunchRead extends EarlyOptions {
  request: RequestOptions;
}

type LaunchReads = (query: Readonly<Record<string, string>>) => LaunchRead[];

const launchReads: Readonly<Record<string, LaunchReads>> = {
  [HOME_TAB]: () => {
    // the feed's first page, unfiltered, as the feed asks for it
    const feed = feedPageOf(1);
    return [
      // the icon grid: the tree's first level
      { request: findByLevelRead(1) },
      {
        request: noticeRead({
          displayLocation: NotificationDisplayLocationEnum.INDEX_PAGE_CENTER_NOTICE_BAR,
        }),
      },
      { request: goodsCardPageRead(feed.page, feed.body) },
    ];
  },
  // the categories' store asks for the tree of the store found
  '/pages/classify/classify': () => [{ request: classifyTreeRead(), afterStore: true }],
  '/pages/goods/goods_details/goods_details': (query) => {
    const goodsSkuId = decodeQueryValue(query.goodsSkuId);
    return goodsSkuId ? [{ request: goodsDetailsRead({ goodsSkuId }) }] : [];
  },
};

/** The reads of the page at `route` (with its leading "/"), opened with `query`. */
export function launchReadsOf(route: string, query: Readonly<Record<string, string>> = {}): LaunchRead[] {
  const reads = Object.prototype.hasOwnProperty.call(launchReads, route) ? launchReads[route] : undefined;
  return reads ? reads(query) : [];
}

export class AppStartup {
  readonly initData: InitData;
  /** The selected address id has changed since launch. */
  currentSelecteAddressChange = false;

  constructor(private readonly store: AppStore = rootStore) {
    this.initData = new InitData(store);
  }

  /** Runs in the application component's setup. */
  setUp(): void {
    watch(
      () => this.store.state.addressStore.currentSelecteAddress.id,
      () => {
        this.currentSelecteAddressChange = true;
        this.initData.waitForDataReady();
      },
    );
    onLaunch((options) => this.launch(options));
    onPageNotFound(() => {
      switchTab({ url: HOME_TAB }).catch(() => undefined);
    });
  }

  launch(options: LaunchOptions = {}): void {
    const promotion = promotionCodeOfLaunch(options.query);
    if (promotion) this.store.commit('promotionStore/setPromotionCode', promotion.code);

    getSystemInfo().then(
      (info) => setStorageSync(MENU_INFO_KEY, menuInfoOf(info.statusBarHeight)),
      () => undefined,
    );
    this.store.commit('systemInfoStore/setOperatingSystem');
    this.store.commit('systemInfoStore/setAppPlatform');

    const route = `/${options.path ?? ''}`;
    // an unknown address opens the home
    this.initData.init(findPage(route) ? route : HOME_TAB);
    // the launch page's reads go out now, beside its code, instead of after it
    for (const { request, ...early } of launchReadsOf(route, options.query))
      startEarlyRequest(request, early);

    setTimeout(() => {
      if (!this.currentSelecteAddressChange) this.initData.waitForDataReady();
    }, START_UP_FALLBACK_MS);

    const listener = createRequestPermissionListener();
    listener.onConfirm((data) => $emit(EmitName.permissionListener.onConfirm, data));
    listener.onComplete((data) => $emit(EmitName.permissionListener.onComplet, data));
  }
}
