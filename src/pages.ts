/*
 * Builds the exported page table from a private list of entries and the tab bar. The entries hold
 * no tab index: at module load each route is looked up in the tab bar's list, and a match takes
 * its position there, so tab order is stated in one place. That step runs at top level and reads
 * both constants, so they must stay declared above it. Later lookups go through findPage by exact
 * route, and a page's component is fetched only when its entry's loader is called.
 */
import type { GlobalStyleConfig, PageConfig, TabBarConfig, TabBarItemConfig } from '@/platform/pageRecord';

// The app's fixed page table, tab bar and global look.

/**
 * Route (with the leading "/"), bar title, own bar, bar colour, pull-down refresh, tab index (from
 * the tab bar), whether the login guard lets the page open without a session, lazy page.
 */
export interface PageTableEntry extends PageConfig {
  /**
   * Set to true or left out; no entry writes false. A new page therefore counts as needing a
   * session until this is added.
   */
  loginFree?: boolean;
}

/**
 * Written out separately from the table, so it has to be changed together with the first entry's
 * route; the tests expect both to be equal.
 */
export const entryPage = '/pages/index/index';

/**
 * tabIndex is left out of the row type because it is computed further down from tabBar. Each
 * import path is a literal that repeats its route, so that the bundler can resolve it and split
 * the page off at build time; a renamed route needs its file and its import path renamed too. Row
 * order matters to the tests, which compare filtered routes in table order.
 */
const pageEntries: readonly Omit<PageTableEntry, 'tabIndex'>[] = [
  {
    route: '/pages/index/index',
    loginFree: true,
    title: '',
    customNav: true,
    pullDownRefresh: true,
    // The arrow function delays the import until the loader is called; a bare import() here would
    // start fetching the page as soon as this module loads. Repeated calls get the same module
    // from the module cache.
    component: () => import('./pages/index/index.vue'),
  },
  {
    route: '/pages/classify/classify',
    loginFree: true,
    title: '分类',
    customNav: true,
    navBarColor: '#F6F6F6',
    // The route equals the second pagePath in tabBar.list, which gives this page tab index 1. Its
    // position in this table has no part in that number.
    component: () => import('./pages/classify/classify.vue'),
  },
  {
    route: '/pages/goods/goods_details/goods_details',
    loginFree: true,
    title: '商品详情',
    customNav: true,
    navBarColor: '#F6F6F6',
    component: () => import('./pages/goods/goods_details/goods_details.vue'),
  },
  {
    route: '/pages/goods/comment/center_comment',
    title: '评价中心',
    navBarColor: '#F6F6F6',
    component: () => import('./pages/goods/comment/center_comment.vue'),
  },
  {
    route: '/pages/goods/comment/write_comment',
    title: '写评价',
    navBarColor: '#F6F6F6',
    component: () => import('./pages/goods/comment/write_comment.vue'),
  },
  {
    route: '/pages/goods/comment/comment_description',
    title: '评价规则说明',
    navBarColor: '#F6F6F6',
    component: () => import('./pages/goods/comment/comment_description.vue'),
  },
  {
    route: '/pages/goods/goods_details/goods_comment',
    loginFree: true,
    title: '评价',
    navBarColor: '#F6F6F6',
    // Opens without a session, unlike the three pages under goods/comment, which leave loginFree
    // out.
    component: () => import('./pages/goods/goods_details/goods_comment.vue'),
  },
  {
    route: '/pages/shopping_cart/shopping_cart',
    loginFree: true,
    title: '购物车',
    customNav: true,
    navBarColor: '#F6F6F6',
    pullDownRefresh: true,
    // Third in tabBar.list, so this entry ends up with tabIndex 2.
    component: () => import('./pages/shopping_cart/shopping_cart.vue'),
  },
  {
    route: '/pages/shopping_cart/shopping_cart_not_tab',
    title: '购物车',
    customNav: true,
    navBarColor: '#F6F6F6',
    pullDownRefresh: true,
    // Shares title, own bar, colour and pull-down refresh with the cart tab, but its route is not
    // in tabBar.list, so it gets no tabIndex. It also leaves out loginFree, so the two carts
    // differ in who may open them. A change to the common look has to be made in both entries.
    component: () => import('./pages/shopping_cart/shopping_cart_not_tab.vue'),
  },
  {
    route: '/pages/my/my_page',
    loginFree: true,
    title: '我的',
    component: () => import('./pages/my/my_page.vue'),
  },
  { route: '/pages/my/user_info', title: '个人资料', component: () => import('./pages/my/user_info.vue') },
  {
    route: '/pages/my/setting_page',
    loginFree: true,
    title: '设置',
    // Only this settings page is loginFree; the four routes under /pages/setting need a session.
    component: () => import('./pages/my/setting_page.vue'),
  },
  {
    route: '/pages/setting/account_security',
    title: '账号与安全',
    component: () => import('./pages/setting/account_security.vue'),
  },
  {
    route: '/pages/setting/apply_account_cancellation',
    title: '申请注销账号',
    component: () => import('./pages/setting/apply_account_cancellation.vue'),
  },
  {
    route: '/pages/setting/apply_account_cancellation_verify',
    title: '注销账号安全验证',
    component: () => import('./pages/setting/apply_account_cancellation_verify.vue'),
  },
  {
    route: '/pages/setting/message_notify_manager',
    title: '消息通知管理',
    component: () => import('./pages/setting/message_notify_manager.vue'),
  },
  {
    route: '/pages/my/update_nickname',
    title: '修改昵称',
    component: () => import('./pages/my/update_nickname.vue'),
  },
  {
    route: '/pages/sign_in/sign_in',
    loginFree: true,
    title: '登录',
    // Has to be loginFree: if signing in itself needed a session, a signed-out visitor could not
    // get one.
    component: () => import('./pages/sign_in/sign_in.vue'),
  },
  {
    route: '/pages/address/select_address',
    title: '选择收货地址',
    component: () => import('./pages/address/select_address.vue'),
  },
  {
    route: '/pages/address/add_address',
    title: '添加收货地址',
    component: () => import('./pages/address/add_address.vue'),
  },
  {
    route: '/pages/address/edit_address',
    title: '编辑收货地址',
    component: () => import('./pages/address/edit_address.vue'),
  },
  {
    route: '/pages/address/select_map_address',
    title: '选择地址',
    component: () => import('./pages/address/select_map_address.vue'),
  },
  {
    route: '/pages/address/select_input_address',
    title: '选择地址',
    component: () => import('./pages/address/select_input_address.vue'),
  },
  {
    route: '/pages/search/search',
    loginFree: true,
    title: '搜索',
    component: () => import('./pages/search/search.vue'),
  },
  {
    route: '/pages/search/search_result',
    loginFree: true,
    title: '搜索结果',
    component: () => import('./pages/search/search_result.vue'),
  },
  {
    route: '/pages/order/my_order',
    title: '我的订单',
    pullDownRefresh: true,
    component: () => import('./pages/order/my_order.vue'),
  },
  {
    route: '/pages/order/after_sales_refund',
    title: '售后/退款',
    component: () => import('./pages/order/after_sales_refund.vue'),
  },
  {
    route: '/pages/order/order_confirm',
    title: '确认订单',
    component: () => import('./pages/order/order_confirm.vue'),
  },
  {
    route: '/pages/order/order_notes_write',
    title: '订单备注',
    component: () => import('./pages/order/order_notes_write.vue'),
  },
  {
    route: '/pages/order/order_details',
    title: '订单详情',
    pullDownRefresh: true,
    component: () => import('./pages/order/order_details.vue'),
  },
  {
    route: '/pages/order/cancel_order',
    title: '取消订单',
    component: () => import('./pages/order/cancel_order.vue'),
  },
  {
    route: '/pages/order/continue_payment',
    title: '继续支付',
    component: () => import('./pages/order/continue_payment.vue'),
  },
  {
    route: '/pages/order/pay_success',
    title: '支付成功',
    customNav: true,
    // customNav and navBarColor are independent. This page and the home page draw their own bar
    // without naming a colour, while the comment pages name a colour and keep the framework bar.
    component: () => import('./pages/order/pay_success.vue'),
  },
  {
    route: '/pages/coupon/my_coupon',
    title: '我的优惠券',
    component: () => import('./pages/coupon/my_coupon.vue'),
  },
  {
    route: '/pages/coupon/select_coupon',
    title: '选择优惠券',
    component: () => import('./pages/coupon/select_coupon.vue'),
  },
  {
    route: '/pages/coupon/select_deliveryfee_coupon',
    title: '选择配送优惠券',
    component: () => import('./pages/coupon/select_deliveryfee_coupon.vue'),
  },
  {
    route: '/pages/coupon/claim_coupons_center',
    title: '领券中心',
    component: () => import('./pages/coupon/claim_coupons_center.vue'),
  },
  {
    route: '/pages/coupon/historical_coupons',
    title: '历史优惠券',
    component: () => import('./pages/coupon/historical_coupons.vue'),
  },
  {
    route: '/pages/coupon/coupon_description',
    title: '优惠券说明',
    component: () => import('./pages/coupon/coupon_description.vue'),
  },
  {
    route: '/pages/customer_service/question_answer_details',
    title: '问题详情',
    component: () => import('./pages/customer_service/question_answer_details.vue'),
  },
  {
    route: '/pages/customer_service/my_customer_service',
    title: '我的客服',
    pullDownRefresh: true,
    component: () => import('./pages/customer_service/my_customer_service.vue'),
  },
  {
    route: '/pages/tools/customer_service_help',
    loginFree: true,
    title: '客服与帮助',
    // Open to signed-out visitors, in contrast to my_customer_service above, which is not marked
    // loginFree.
    component: () => import('./pages/tools/customer_service_help.vue'),
  },
  {
    route: '/pages/tools/opinions_feedback',
    title: '意见与反馈',
    component: () => import('./pages/tools/opinions_feedback.vue'),
  },
  {
    route: '/pages/tools/recruiting',
    title: 'Norva招聘',
    component: () => import('./pages/tools/recruiting.vue'),
  },
  {
    route: '/pages/tools/invoice_able_order',
    title: '开具发票',
    component: () => import('./pages/tools/invoice_able_order.vue'),
  },
  {
    route: '/pages/tools/invoicing',
    title: '开发票',
    component: () => import('./pages/tools/invoicing.vue'),
  },
  {
    route: '/pages/tools/my_collection',
    title: '我的收藏',
    component: () => import('./pages/tools/my_collection.vue'),
  },
  {
    route: '/pages/tools/about',
    loginFree: true,
    title: '关于Norva',
    component: () => import('./pages/tools/about.vue'),
  },
  {
    route: '/pages/active/invite_new_users',
    title: '邀请有礼',
    component: () => import('./pages/active/invite_new_users.vue'),
  },
  {
    route: '/pages/active/invite_new_users_description',
    title: '邀请规则说明',
    component: () => import('./pages/active/invite_new_users_description.vue'),
  },
  {
    route: '/pages/active/accept_invitation',
    loginFree: true,
    title: '接受邀请',
    // Must open without a session because invitation links reach signed-out visitors. The page
    // shows first and sends them to sign-in only when they tap accept, with the invitation code
    // kept in redirectUrl.
    component: () => import('./pages/active/accept_invitation.vue'),
  },
  {
    route: '/pages/promotion/new_people_exclusive',
    loginFree: true,
    title: '新人专享',
    component: () => import('./pages/promotion/new_people_exclusive.vue'),
  },
  {
    route: '/pages/promotion/collect_order_goods',
    title: 'Norva凑单',
    component: () => import('./pages/promotion/collect_order_goods.vue'),
  },
  {
    route: '/pages/promotion/select_exchange_purchases',
    title: '选择换购商品',
    component: () => import('./pages/promotion/select_exchange_purchases.vue'),
  },
  {
    route: '/pages/promotion/flash_sale',
    loginFree: true,
    title: '限时抢购',
    customNav: true,
    navBarColor: '#FF0000',
    // The one entry with this bar colour. The rules page below it sets neither a colour nor
    // loginFree, so it takes nothing over from here.
    component: () => import('./pages/promotion/flash_sale.vue'),
  },
  {
    route: '/pages/promotion/flash_sale_description',
    title: '限时抢购活动规则',
    component: () => import('./pages/promotion/flash_sale_description.vue'),
  },
  {
    route: '/pages/promotion/norva_ranking_list',
    loginFree: true,
    title: 'Norva榜单',
    component: () => import('./pages/promotion/norva_ranking_list.vue'),
  },
  {
    route: '/pages/promotion/great_value_goods',
    loginFree: true,
    title: '超值好货',
    component: () => import('./pages/promotion/great_value_goods.vue'),
  },
  {
    route: '/pages/error/404',
    loginFree: true,
    title: '页面不存在',
    // loginFree, so that a signed-out visitor can be shown this page and not be asked to sign in
    // for it.
    component: () => import('./pages/error/404.vue'),
  },
  { route: '/pages/web_view', loginFree: true, title: '', component: () => import('./pages/web_view.vue') },
];

/**
 * An alias, not a new shape: importers can take the item type from the same module as tabBar.
 */
export type TabBarItem = TabBarItemConfig;

/**
 * The order of list is the source of every tabIndex: moving the cart to the front would make it 0
 * and the home page 1. Each pagePath must match a route in pageEntries character for character;
 * with a typo no page would receive that index, and the page meant would silently become an
 * ordinary one. Icon paths start with "/" and are looked up by the tests under public. Sizes are
 * strings that carry their px unit.
 */
export const tabBar: TabBarConfig = {
  color: '#101010',
  selectedColor: '#03B137',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  fontSize: '10px',
  iconWidth: '20px',
  spacing: '3px',
  height: '50px',
  list: [
    {
      pagePath: '/pages/index/index',
      text: '首页',
      iconPath: '/static/menu-icons/home.png',
      selectedIconPath: '/static/menu-icons/home-selected.png',
    },
    {
      pagePath: '/pages/classify/classify',
      text: '分类',
      iconPath: '/static/menu-icons/classify.png',
      selectedIconPath: '/static/menu-icons/classify-selected.png',
    },
    {
      pagePath: '/pages/shopping_cart/shopping_cart',
      text: '购物车',
      iconPath: '/static/menu-icons/shopping-cart.png',
      selectedIconPath: '/static/menu-icons/shopping-cart-selected.png',
    },
    {
      pagePath: '/pages/my/my_page',
      text: '我的',
      iconPath: '/static/menu-icons/my.png',
      selectedIconPath: '/static/menu-icons/my-selected.png',
    },
  ],
};

/**
 * appName and navigationBarTitleText are separate literals with the same text, so a rename has to
 * touch both. Nothing here is merged into the page entries: a page without navBarColor keeps it
 * undefined in pageTable, and applying a default is left to the reader of both.
 */
export const globalStyle: GlobalStyleConfig = {
  appName: 'Norva超市',
  navigationBarTitleText: 'Norva超市',
  navigationBarTextStyle: '#000000',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
};

/** Each page with its tab index, which the tab bar's order decides. */
export const pageTable: readonly PageTableEntry[] = pageEntries.map((page) => {
  // Compares whole strings, so '/pages/shopping_cart/shopping_cart_not_tab' gives -1 although it
  // begins with the cart tab's route.
  const tabIndex = tabBar.list.findIndex((item) => item.pagePath === page.route);
  // Tests for below zero because 0 is a valid result, the home tab. A tab page is copied before
  // the index is added, which leaves pageEntries unchanged; other pages pass through as the same
  // object, with no tabIndex key added here.
  return tabIndex < 0 ? page : { ...page, tabIndex };
});

/**
 * Expects the bare route with its leading "/". A URL with a query, such as
 * '/pages/address/edit_address?id=5002', matches no entry, so callers have to cut the query off
 * first. An unknown route gives undefined, which callers must handle.
 */
export function findPage(route: string): PageTableEntry | undefined {
  // Takes the first match, so a duplicate route would hide the later entry; the tests keep the
  // routes distinct.
  return pageTable.find((p) => p.route === route);
}
