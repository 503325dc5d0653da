// The requests whose answer depends on the serving store: stock on goods cards, the cart's lines,
// delivery times and the order being confirmed. They wait until the store is settled, so a page
// opened by URL gets what the same page gets when reached by taps. Tested as url substrings.
export const storeBoundUrls: readonly string[] = [
  '/api/norva/goods/',
  '/api/norva/goods_classify/find_by_level',
  '/api/norva/goods_details/',
  '/api/norva/goods_collection/query_my_collection',
  '/api/norva/query_goods/card_by_sku_title',
  '/api/norva/preferential_specialized/',
  '/api/norva/flash_sale_session/query_goods_card_by_session_id',
  '/api/norva/other_goods_classify/query_goods_card_by_other_goods_classify_id',
  '/api/norva/shopping_cart/',
  '/api/norva/optional_delivery_time/',
  '/api/norva/order/order_confirm',
  '/api/norva/deliverable_area/deliverable_area_coordinate/current_store',
];

export function isStoreBound(url: string): boolean {
  return storeBoundUrls.some((fragment) => url.includes(fragment));
}
