import { BehaviorBrowseApi, type BehaviorBrowseDto } from '@/api/behaviorBrowseApi';
import { IdentificationLabelEnum } from '@/enums';
import { getCurrentPages, onLoad, onUnload, type PageInstance } from '@/platform';
import { store as rootStore, type AppStore } from '@/store';
import { usePageReplies } from '@/util/replyGuard';
import { shopDateTimeText } from '@/util/shopTime';

// The browse record of one visit of goods details: its start when the page loads, its end when the
// page is left. Failures are the server's business and never reach the shopper.

/** "yyyy-MM-dd hh:mm:ss" on the shop's clock, whatever the phone's time zone. */
export function browseTimeText(nowMs: number = Date.now()): string {
  return shopDateTimeText(nowMs);
}

/** The page's route, "?", and its query with every key and value percent-encoded, in its order. */
export function browsePageUrl(page: PageInstance | undefined, goodsSkuId: string): string {
  const route = (page?.route ?? '').replace(/^\//, '');
  const options = page?.options;
  if (!options) return `${route}?${goodsSkuId}`;
  const query = Object.entries(options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${route}?${query}`;
}

/** The SKU id of the details page's query; absent, "" and the text "null" are no id. */
function usableSkuId(goodsSkuId: unknown): string {
  if (goodsSkuId === undefined || goodsSkuId === null) return '';
  const text = String(goodsSkuId);
  return text === 'null' ? '' : text;
}

/**
 * Sends the start of a visit; resolves with the record's id, or '' when nothing was sent or the
 * server gave no id. Never rejects.
 */
export async function startGoodsBrowseRecord(
  goodsSkuId: unknown,
  store: AppStore = rootStore,
): Promise<string> {
  const skuId = usableSkuId(goodsSkuId);
  if (!skuId) return '';
  try {
    const pages = getCurrentPages();
    const record: BehaviorBrowseDto = {
      title: '商品详情页',
      userId: store.state.userInfoStore.userInfo?.userId ?? '',
      identificationLabel: IdentificationLabelEnum.NORVA,
      goodsSkuId: skuId,
      startTime: browseTimeText(),
      pageUrl: browsePageUrl(pages[pages.length - 1], skuId),
      locationOfBehavior: '',
      appPlatform: store.state.systemInfoStore.appPlatform,
      remark: '',
    };
    const res = await new BehaviorBrowseApi().doGatherBehaviorBrowse(record);
    const id = res?.status ? res.data : undefined;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  } catch {
    return '';
  }
}

/** Sends the end of a visit; a visit without an id has none. */
export function endGoodsBrowseRecord(behaviorBrowseId: string): void {
  if (!behaviorBrowseId) return;
  new BehaviorBrowseApi()
    .doUpdateGatherBehaviorBrowse({ id: behaviorBrowseId, endTime: browseTimeText() })
    .catch(() => undefined);
}

/**
 * For the goods details page (call in setup): starts the record just after the page's load begins
 * and ends it just after the page unloads. A start answer that comes after the unload is dropped,
 * so such a visit gets no end record.
 */
export function useGoodsBrowseRecord(): { behaviorBrowseId: () => string } {
  const replies = usePageReplies();
  let behaviorBrowseId = '';
  onLoad((query) => {
    setTimeout(() => {
      const ticket = replies.begin('goodsBrowseRecord');
      void startGoodsBrowseRecord(query?.goodsSkuId).then((id) => {
        if (ticket.current) behaviorBrowseId = id;
      });
    }, 0);
  });
  onUnload(() => {
    const id = behaviorBrowseId;
    setTimeout(() => endGoodsBrowseRecord(id), 0);
  });
  return { behaviorBrowseId: () => behaviorBrowseId };
}
