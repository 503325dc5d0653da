import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./request', async (importActual) => ({
  request: vi.fn(() => Promise.resolve({ status: true, data: null, msg: '' })),
  uploadRequest: vi.fn(() => Promise.resolve({ status: true, data: null, msg: '' })),
  withIdempotencyKey: (await importActual<typeof import('./request')>()).withIdempotencyKey,
}));

import { request, uploadRequest } from './request';
import { UserApi } from './userApi';
import { DeliverableAreaApi } from './deliverableAreaApi';
import { AddressBookApi } from './addressBookApi';
import { PreferentialSpecializedApi } from './preferentialSpecializedApi';
import { GoodsClassifyApi } from './goodsClassifyApi';
import { GoodsApi } from './goodsApi';
import { CouponUserApi } from './couponUserApi';
import { OrderApi } from './orderApi';
import { PhonePrivacyProtectionApi } from './phonePrivacyProtectionApi';
import { FlashSaleSessionApi } from './flashSaleSessionApi';
import { GoodsCollectionApi } from './goodsCollectionApi';
import { ShoppingCartApi } from './shoppingCartApi';
import { GoodsDetailsApi } from './goodsDetailsApi';
import { SearchHotKeywordApi } from './searchHotKeywordApi';
import { WechatApi } from './wechatApi';
import { AppModuleCtrlApi } from './appModuleCtrlApi';
import { AppSettingApi } from './appSettingApi';
import { BehaviorAppEnterApi } from './behaviorAppEnterApi';
import { AddressOptionalDeliveryApi } from './addressOptionalDeliveryApi';
import { apiSendSmsCode, doLogin } from './loginApi';
import { SkuPriceApplicableScenariosApi } from './skuPriceApplicableScenariosApi';
import { OtherGoodsClassifyApi } from './otherGoodsClassifyApi';
import { NotificationMessageApi } from './notificationMessageApi';
import { OpinionsFeedbackApi } from './opinionsFeedbackApi';
import { GoodsCommentApi } from './goodsCommentApi';
import { CourierCommentApi } from './courierCommentApi';
import { OpinionsFeedbackTypeEnum } from '@/enums/opinionsFeedback';

const objects = {
  UserApi: new UserApi(),
  DeliverableAreaApi: new DeliverableAreaApi(),
  AddressBookApi: new AddressBookApi(),
  PreferentialSpecializedApi: new PreferentialSpecializedApi(),
  GoodsClassifyApi: new GoodsClassifyApi(),
  GoodsApi: new GoodsApi(),
  CouponUserApi: new CouponUserApi(),
  OrderApi: new OrderApi(),
  PhonePrivacyProtectionApi: new PhonePrivacyProtectionApi(),
  FlashSaleSessionApi: new FlashSaleSessionApi(),
  GoodsCollectionApi: new GoodsCollectionApi(),
  ShoppingCartApi,
  GoodsDetailsApi: new GoodsDetailsApi(),
  SearchHotKeywordApi,
  WechatApi: new WechatApi(),
  AppModuleCtrlApi,
  AppSettingApi,
  BehaviorAppEnterApi,
  AddressOptionalDeliveryApi: new AddressOptionalDeliveryApi(),
  SkuPriceApplicableScenariosApi: new SkuPriceApplicableScenariosApi(),
  OtherGoodsClassifyApi: new OtherGoodsClassifyApi(),
  NotificationMessageApi: new NotificationMessageApi(),
  // the sign-in requests are plain functions; held together here so the table covers them too
  LoginApi: { apiSendSmsCode, doLogin },
} as const;

// 'JSON read': a JSON POST that changes nothing on the server, so it may go ahead of its page
type Style = 'query' | 'form' | 'JSON' | 'JSON read' | 'none';
type Row = [
  object: keyof typeof objects,
  member: string,
  method: string,
  path: string,
  style: Style,
  args: unknown[],
  sent?: unknown,
];

const page = { pageNumber: 1, perPageSize: 10 };
const address = {
  addressName: 'A',
  address: 'B',
  latitude: 31.2,
  longitude: 121.4,
  houseNumber: '6-602',
  contactName: '王',
  sex: 1,
  phone: '13800001111',
  labels: '',
  whetherDefault: false,
};
const cartDto = {
  goodsSkuId: 7,
  quantity: 0,
  addQuantity: 1,
  checked: true,
  skuPriceApplicableScenariosId: 3,
};
const appEnter = {
  title: 'Init打开程序',
  identificationLabel: 'NORVA',
  operatingSystem: 'IOS',
  appPlatform: 'IOS',
  remark: '',
};
const N = '/api/norva';

// The argument sent is the first argument unless the row says otherwise.
const rows: Row[] = [
  ['UserApi', 'doQueryNewPeopleById', 'GET', `${N}/user/query_new_people_by_id`, 'none', []],
  ['UserApi', 'doEdit', 'PUT', `${N}/user/edit`, 'JSON', [{ nickname: '小王' }]],
  [
    'DeliverableAreaApi',
    'apiQueryIsDeliverableArea',
    'GET',
    `${N}/deliverable_area/query_is_deliverable_area`,
    'query',
    [{ latitude: 31.2, longitude: 121.4 }],
  ],
  [
    'DeliverableAreaApi',
    'doQueryDeliverableAreaByStoreId',
    'GET',
    `${N}/deliverable_area/query/by_store_id`,
    'query',
    [{ storeId: '1' }],
  ],
  [
    'DeliverableAreaApi',
    'doQueryCurrentStoreDeliverableAreaCoordinate',
    'GET',
    `${N}/deliverable_area/deliverable_area_coordinate/current_store`,
    'none',
    [],
  ],
  ['AddressBookApi', 'apiGetAddress', 'GET', `${N}/address_book/query_userid`, 'none', []],
  [
    'AddressBookApi',
    'apiGetSingleAddress',
    'GET',
    `${N}/address_book/query_one_userid`,
    'query',
    [{ id: '5' }],
  ],
  ['AddressBookApi', 'apiGetUserDefault', 'GET', `${N}/address_book/get_user_default`, 'none', []],
  ['AddressBookApi', 'apiSetDefault', 'POST', `${N}/address_book/set_default`, 'JSON', [{ id: '5' }]],
  ['AddressBookApi', 'apiAddAddress', 'POST', `${N}/address_book/add`, 'JSON', [address]],
  ['AddressBookApi', 'apiEditAddress', 'PUT', `${N}/address_book/edit`, 'JSON', [{ ...address, id: '5' }]],
  ['AddressBookApi', 'apiDeleteAddress', 'DELETE', `${N}/address_book/delete`, 'form', [{ id: '5' }]],
  [
    'PreferentialSpecializedApi',
    'doSkuByNewUserExclusiveFullAmountSpecialOffer',
    'GET',
    `${N}/preferential_specialized/new_user_exclusive/sku_by_full_amount_special_offer`,
    'query',
    [{ ...page, priceMax: 1 }],
  ],
  [
    'PreferentialSpecializedApi',
    'doSkuByNewUserExclusivePriceCarefullySelected',
    'GET',
    `${N}/preferential_specialized/new_user_exclusive/sku_by_carefully_selected`,
    'query',
    [page],
  ],
  [
    'PreferentialSpecializedApi',
    'doFullExchangePurchase',
    'GET',
    `${N}/preferential_specialized/full_exchange_purchase`,
    'query',
    [{ ...page, priceMax: 100 }],
  ],
  [
    'PreferentialSpecializedApi',
    'doFlashSale',
    'GET',
    `${N}/preferential_specialized/flash_sale`,
    'query',
    [{ pageNumber: 1, perPageSize: 12 }],
  ],
  ['GoodsClassifyApi', 'doGetAllNotPage', 'GET', `${N}/goods_classify/all`, 'none', []],
  [
    'GoodsClassifyApi',
    'doGetFindByLevel',
    'GET',
    `${N}/goods_classify/find_by_level`,
    'query',
    [1],
    { level: 1 },
  ],
  [
    'GoodsClassifyApi',
    'allClassifyUsableToFormat',
    'GET',
    `${N}/goods_classify/all_usable_format`,
    'none',
    [],
  ],
  ['GoodsApi', 'doGetAll', 'GET', `${N}/goods/all`, 'query', [{ a: 1 }]],
  [
    'GoodsApi',
    'queryGoodsCardByPaging',
    'POST',
    `${N}/goods/query_goods_card_by_paging?pageNumber=2&perPageSize=10`,
    'JSON read',
    [{ pageNumber: 2, perPageSize: 10 }],
    {},
  ],
  [
    'GoodsApi',
    'queryGoodsCardByPaging',
    'POST',
    `${N}/goods/query_goods_card_by_paging?pageNumber=1&perPageSize=20`,
    'JSON read',
    [
      { pageNumber: 1, perPageSize: 20 },
      { priceMin: 0, priceMax: 990 },
    ],
    { priceMin: 0, priceMax: 990 },
  ],
  [
    'GoodsApi',
    'findGoodsCardByClassifyTowId',
    'GET',
    `${N}/goods/find_by_classify_tow_id`,
    'query',
    [{ id: 3, ...page }],
  ],
  [
    'GoodsApi',
    'findGoodsCardByClassify',
    'GET',
    `${N}/goods/find_by_classify`,
    'query',
    [{ goodsClassifyId: 3, ...page }],
  ],
  ['GoodsApi', 'countGoodsSkuByGoodsId', 'GET', `${N}/goods/count_goods_sku`, 'query', [{ goodsId: 9 }]],
  ['CouponUserApi', 'queryMyAllByUserIdVo', 'GET', `${N}/coupon_user/query_my_all_coupon`, 'none', []],
  [
    'CouponUserApi',
    'apiGetMyAllEffectiveCoupon',
    'GET',
    `${N}/coupon_user/query_my_effective_coupon`,
    'none',
    [],
  ],
  [
    'CouponUserApi',
    'doGetMyCouponEffectiveCount',
    'GET',
    `${N}/coupon_user/my_coupon_effective_count`,
    'none',
    [],
  ],
  [
    'CouponUserApi',
    'apiQueryOrderConfirmCouponOptional',
    'GET',
    `${N}/coupon_user/query_coupon_optional`,
    'none',
    [],
  ],
  [
    'CouponUserApi',
    'doQueryHistoricalCoupons',
    'GET',
    `${N}/coupon_user/query_historical_coupons`,
    'query',
    [{ identifying: 1 }],
  ],
  ['CouponUserApi', 'doQueryMyNewUserCoupon', 'GET', `${N}/coupon_user/my_new_user_coupon`, 'none', []],
  [
    'CouponUserApi',
    'doQueryClaimCoupons',
    'POST',
    `${N}/coupon_user/claim_coupons`,
    'form',
    [{ couponId: 4, availableClaimCycleIdentifying: 'c1' }],
  ],
  ['OrderApi', 'getOrderStatusCount', 'GET', `${N}/order/get_order_status_count`, 'none', []],
  [
    'OrderApi',
    'getMyOrderDetailsByOrderNo',
    'GET',
    `${N}/order/get_my_order_details`,
    'query',
    [{ orderNo: 'N1' }],
  ],
  ['OrderApi', 'doGetOrderConfirmData', 'GET', `${N}/order/order_confirm_data`, 'none', []],
  [
    'OrderApi',
    'doGetOrderConfirmCouponChangeData',
    'GET',
    `${N}/order/order_confirm_coupon_change_data`,
    'query',
    [{ couponUserIds: [11, '12'] }],
    { couponUserIds: '11,12' },
  ],
  [
    'OrderApi',
    'doGetOrderConfirmCouponChangeData',
    'GET',
    `${N}/order/order_confirm_coupon_change_data`,
    'query',
    [{ couponUserIds: [] }],
    { couponUserIds: '' },
  ],
  ['OrderApi', 'queryMyAll', 'GET', `${N}/order/query_my_all`, 'query', [page]],
  [
    'OrderApi',
    'queryByTabOrderStatus',
    'GET',
    `${N}/order/query_by_tab_order_status`,
    'query',
    [{ ...page, tabOrderStatus: 2 }],
  ],
  [
    'OrderApi',
    'queryByOrderStatus',
    'GET',
    `${N}/order/query_by_order_status`,
    'query',
    [{ orderStatus: ['REFUNDING', 'REFUNDED'] }],
    { orderStatus: 'REFUNDING,REFUNDED' },
  ],
  [
    'OrderApi',
    'queryNotTimedOutByOrderNo',
    'GET',
    `${N}/order/query_not_timed_out_by_order_no`,
    'query',
    [{ orderNo: 'N1' }],
  ],
  [
    'OrderApi',
    'doUpdateByOrderNo',
    'PUT',
    `${N}/order/update_by_order_no`,
    'JSON',
    [{ orderNo: 'N1', paymentMethod: 'ALIPAY' }],
  ],
  ['OrderApi', 'submit', 'POST', `${N}/order/submit`, 'JSON', [{ notes: 'x' }]],
  ['OrderApi', 'cancelOrder', 'POST', `${N}/order/cancel`, 'JSON', [{ orderNo: 'N1' }]],
  [
    'PhonePrivacyProtectionApi',
    'doContactCustomer',
    'POST',
    `${N}/phone_privacy_protection/contact_courier`,
    'form',
    [{ courierId: '701' }],
  ],
  [
    'FlashSaleSessionApi',
    'doGetFlashSaleSessionLaunched',
    'GET',
    `${N}/flash_sale/session/get_flash_sale_session_launched`,
    'none',
    [],
  ],
  [
    'FlashSaleSessionApi',
    'doQueryGoodsCardByFlashSaleSessionId',
    'GET',
    `${N}/flash_sale/session/query_goods_card_by_session_id`,
    'query',
    [{ flashSaleSessionId: 2 }],
  ],
  [
    'FlashSaleSessionApi',
    'doQueryInProgressFlashSaleSession',
    'GET',
    `${N}/flash_sale/session/query_in_progress_flash_sale_session`,
    'none',
    [],
  ],
  ['GoodsCollectionApi', 'doAddCollection', 'POST', `${N}/goods_collection/add`, 'JSON', [{ goodsSkuId: 7 }]],
  [
    'GoodsCollectionApi',
    'doDeleteByGoodsSkuId',
    'DELETE',
    `${N}/goods_collection/delete_by_goods_sku_id`,
    'form',
    [{ goodsSkuId: 7 }],
  ],
  [
    'GoodsCollectionApi',
    'doQueryMyCollection',
    'GET',
    `${N}/goods_collection/query_my_collection`,
    'none',
    [],
  ],
  ['ShoppingCartApi', 'getMyShoppingCart', 'GET', `${N}/shopping_cart/my`, 'none', []],
  [
    'ShoppingCartApi',
    'allCheckedGoods',
    'POST',
    `${N}/shopping_cart/all_checked_goods`,
    'form',
    [{ goodsSkuIds: [1, 2], allChecked: true }],
  ],
  ['ShoppingCartApi', 'addGoodsToShoppingCart', 'POST', `${N}/shopping_cart/add_goods`, 'JSON', [cartDto]],
  [
    'ShoppingCartApi',
    'removeShoppingCartGoods',
    'DELETE',
    `${N}/shopping_cart/delete_goods`,
    'form',
    [{ goodsSkuId: 1 }],
  ],
  [
    'ShoppingCartApi',
    'removeShoppingCartGoodsByIds',
    'DELETE',
    `${N}/shopping_cart/delete_by_ids`,
    'form',
    [{ ids: [5, 6] }],
  ],
  [
    'GoodsDetailsApi',
    'queryGoodsDetailsByGoodsSkuId',
    'GET',
    `${N}/goods_details/query_by_sku_id`,
    'query',
    [{ goodsSkuId: 7 }],
  ],
  [
    'GoodsDetailsApi',
    'querySpecificationByGoodsId',
    'GET',
    `${N}/goods_details/query_specification_by_goods_id`,
    'query',
    [{ goodsId: 9 }],
  ],
  [
    'SearchHotKeywordApi',
    'doGetSearchBoxPlaceholder',
    'GET',
    `${N}/search_hot_keyword/get_search_box_placeholder`,
    'none',
    [],
  ],
  [
    'WechatApi',
    'doMessageSubscribeGetTemplate',
    'GET',
    '/api/notify/wechat_subscribe_template/get_template',
    'none',
    [],
  ],
  [
    'WechatApi',
    'doGetWxaCodeUnLimit',
    'POST',
    '/api/auth_n/wechat_api/wxa/getwxacodeunlimit',
    'JSON',
    [
      {
        page: 'pages/active/accept_invitation',
        scene: 'invitationCode=1',
        check_path: false,
        env_version: 'release',
      },
    ],
  ],
  ['AppModuleCtrlApi', 'doQueryAll', 'POST', `${N}/app_module_ctrl/query_all`, 'none', []],
  [
    'AppModuleCtrlApi',
    'doQueryByDisplayLocation',
    'POST',
    `${N}/app_module_ctrl/query_by_display_location`,
    'form',
    [{ displayLocation: 'INDEX' }],
  ],
  [
    'AppSettingApi',
    'doSettingWechatMiniSetting',
    'POST',
    '/api/app_setting/wechat_mini_setting/setting',
    'JSON',
    [{ subscriptionsSettingMainSwitch: true }],
  ],
  [
    'BehaviorAppEnterApi',
    'doGatherBehaviorAppEnter',
    'POST',
    '/api/behavior/app_enter/gather',
    'JSON',
    [appEnter],
  ],
  [
    'AddressOptionalDeliveryApi',
    'doQueryAddressOptionalDelivery',
    'GET',
    `${N}/address_optional_delivery/query_address_by_name`,
    'query',
    [{ pageNumber: 0, perPageSize: 20, name: '静安' }],
  ],
  [
    'NotificationMessageApi',
    'doQueryByDisplayLocation',
    'GET',
    `${N}/notification_message/query_by_display_location`,
    'query',
    [{ displayLocation: 'INDEX_PAGE_CENTER_NOTICE_BAR' }],
  ],
  [
    'LoginApi',
    'apiSendSmsCode',
    'POST',
    '/api/third/sms/norva/send_code',
    'form',
    [{ phoneOrEmail: '13800001111', subject: '【Norva超市】' }],
  ],
  [
    'LoginApi',
    'doLogin',
    'POST',
    '/api/auth/login',
    'JSON',
    [
      {
        phone: '13800001111',
        verificationCode: '123456',
        grantType: 'verification_code',
        requestPlatform: 'applet',
        promotionCode: '',
      },
    ],
  ],
  [
    'SkuPriceApplicableScenariosApi',
    'doSearchSkuPriceApplicableScenarios',
    'POST',
    `${N}/sku_price/applicable_scenarios/search?pageNumber=2&perPageSize=10`,
    'JSON',
    [{ pageNumber: 2, perPageSize: 10 }, { name: '满减' }],
    { name: '满减' },
  ],
  [
    'SkuPriceApplicableScenariosApi',
    'doQueryById',
    'GET',
    `${N}/sku_price/applicable_scenarios/query_by_id`,
    'query',
    [{ id: '9003' }],
  ],
  [
    'OtherGoodsClassifyApi',
    'doQueryByOtherGoodsClassifyBelongId',
    'GET',
    `${N}/other_goods_classify/query_by_belong_id`,
    'query',
    [{ belongId: '1' }],
  ],
  [
    'OtherGoodsClassifyApi',
    'doQueryByBelongIdentificationLabel',
    'GET',
    `${N}/other_goods_classify/query_by_belong_identification_label`,
    'query',
    [{ belongIdentificationLabel: 'FLASH_SALE' }],
  ],
  [
    'OtherGoodsClassifyApi',
    'doQueryGoodsCardByOtherGoodsClassifyId',
    'GET',
    `${N}/other_goods_classify/query_goods_card_by_other_goods_classify_id`,
    'query',
    [{ pageNumber: 1, perPageSize: 10, otherGoodsClassifyId: 'F01' }],
  ],
];

function expectedOptions(method: string, path: string, style: Style, sent: unknown) {
  if (style === 'none') return { url: path, method };
  if (style === 'JSON') return { url: path, method, data: sent };
  if (style === 'JSON read') return { url: path, method, data: sent, read: true };
  return { url: path, method, params: sent };
}

beforeEach(() => {
  vi.mocked(request).mockClear();
  vi.mocked(uploadRequest).mockClear();
});

describe('API client objects', () => {
  it.each(rows)(
    '%s.%s sends %s %s (%s)',
    async (object, member, method, path, style, args, sent = args[0]) => {
      const api = objects[object] as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      await expect(api[member](...args)).resolves.toEqual({ status: true, data: null, msg: '' });
      expect(request).toHaveBeenCalledTimes(1);
      // Exact options: a "none" member sends neither params nor data, a form member never JSON.
      expect(vi.mocked(request).mock.calls[0][0]).toStrictEqual(expectedOptions(method, path, style, sent));
    },
  );

  it('doEditAvatar uploads the file under the given field name with the form fields', async () => {
    await new UserApi().doEditAvatar('blob:avatar', 'file', {});
    expect(request).not.toHaveBeenCalled();
    expect(uploadRequest).toHaveBeenCalledWith(
      {
        url: '/api/norva/user/edit_avatar',
        filePath: 'blob:avatar',
        name: 'file',
        formData: {},
      },
      expect.any(Function),
    );
  });

  // A creating request resent after a lost answer must reach the server under the same key.
  it.each<[string, (key: string) => Promise<unknown>, string]>([
    ['order submit', (key) => new OrderApi().submit({ notes: 'x' }, key), `${N}/order/submit`],
    ['address add', (key) => new AddressBookApi().apiAddAddress(address, key), `${N}/address_book/add`],
    [
      'feedback add',
      (key) =>
        new OpinionsFeedbackApi().doAddOpinionsFeedback(
          {
            opinionsFeedbackResources: [],
            opinionsFeedbackType: OpinionsFeedbackTypeEnum.APP_FUNCTION,
            description: 'x',
            images: [],
          },
          key,
        ),
      `${N}/opinions_feedback/add`,
    ],
    [
      'goods comment batch',
      (key) => new GoodsCommentApi().doAddComment([], key),
      `${N}/goods_comment/add_batch`,
    ],
    [
      'courier comment batch',
      (key) => new CourierCommentApi().doAddComment([], key),
      `${N}/courier_comment/add_batch`,
    ],
  ])("%s carries its form's idempotency key", async (_name, send, url) => {
    await send('form-key-0001');
    expect(vi.mocked(request).mock.calls[0][0]).toMatchObject({
      url,
      method: 'POST',
      headers: { idempotencyKey: 'form-key-0001' },
    });
  });

  it('a creating request without a key sends no key header', async () => {
    await new AddressBookApi().apiAddAddress(address);
    expect(vi.mocked(request).mock.calls[0][0].headers).toBeUndefined();
  });

  it('covers every member of every object', () => {
    const tested = new Set(rows.map(([o, m]) => `${o}.${m}`).concat('UserApi.doEditAvatar'));
    const all = Object.entries(objects).flatMap(([name, api]) => {
      const own = Object.getPrototypeOf(api) === Object.prototype ? api : Object.getPrototypeOf(api);
      return Object.getOwnPropertyNames(own)
        .filter((m) => m !== 'constructor')
        .map((m) => `${name}.${m}`);
    });
    expect(all.filter((m) => !tested.has(m))).toEqual([]);
  });
});
