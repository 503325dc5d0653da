/*
 * Opens the goods comments page against a mocked comments API and checks how its list grows, ends
 * and recovers from failed requests. shop() acts as a server with a given number of comments and
 * cuts pages out of it by number and size, so the tests can follow page borders by comment text.
 * open() mounts the page, then hands it the query by the load event. Further pages are asked for
 * by reaching the bottom or tapping the line under the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import GoodsComment from './goods_comment.vue';
import { platform } from '@/testing/platformFake';

const h = vi.hoisted(() => ({
  query: vi.fn(),
}));

vi.mock('@/api/goodsCommentApi', () => ({
  GoodsCommentApi: class {
    doQueryByGoodsId = h.query;
  },
}));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

const comment = (n: number) => ({
  content: `第${n}条`,
  nickname: 'a',
  avatar: '',
  scoreCount: 5,
  createTime: '2026-12-01 10:00:00',
  replayCount: 0,
  likeCount: 0,
});

/**
 * With 25 comments and a size of 10, page 3 starts at 20 and min(10, 5) gives 5 records, 第21条 to
 * 第25条. Page 4 starts at 30, where 25 - 30 is negative, and the max with 0 turns that into an
 * empty page.
 */
function shop(total: number) {
  return ({ pageNumber, perPageSize }: { pageNumber: number; perPageSize: number }) => {
    const start = (pageNumber - 1) * perPageSize;
    const count = Math.max(0, Math.min(perPageSize, total - start));
    const records = Array.from({ length: count }, (_, i) => comment(start + i + 1));
    return Promise.resolve({ status: true, msg: '', data: { records, total } });
  };
}

let wrapper: VueWrapper;
async function open(query: Record<string, string>) {
  wrapper = mount(GoodsComment);
  platform.fire('load', query);
  await flushPromises();
}
const line = () => wrapper.find('.load-more').text();
const texts = () => wrapper.findAll('.comment-card__content').map((c) => c.text());

beforeEach(() => {
  vi.clearAllMocks();
  // clearAllMocks empties the recorded calls but is not relied on to restore an answer, so the
  // default shop is set anew for each test.
  h.query.mockImplementation(shop(25));
});
afterEach(() => wrapper?.unmount());

describe('the comments page', () => {
  // The tag shows no number at 99, the exact one at 150, and a rounded one at 2500, cut down to
  // the thousand: 2000+.
  it.each([
    [99, '全部'],
    [150, '全部 150'],
    [2500, '全部 2000+'],
  ])('%i comments give the tag "%s"', async (total, tag) => {
    h.query.mockImplementation(shop(total));
    await open({ goodsId: '1004' });
    expect(wrapper.find('.goods-comment__tag').text()).toBe(tag);
  });

  it('pages of 10, 10 and 5 end in 没有更多', async () => {
    await open({ goodsId: '1004' });
    expect(h.query).toHaveBeenCalledWith({ pageNumber: 1, perPageSize: 10, goodsId: '1004' });
    // Page 1 came at load, this brings page 2 and the tap below page 3: 10 + 10 + 5 = 25.
    platform.fire('reachBottom');
    await flushPromises();
    await wrapper.find('.load-more').trigger('click');
    await flushPromises();
    expect(texts()).toHaveLength(25);
    expect(line()).toBe('没有更多');
  });

  it.each([
    ['refused', () => Promise.resolve({ status: false, msg: '', data: null })],
    ['failed', () => Promise.reject(new Error('network'))],
  ])('a %s page keeps the list, shows 查看更多 and is asked again by the next tap', async (_n, answer) => {
    await open({ goodsId: '1004' });
    // Only the next call fails; the one after it falls back to the shop and succeeds.
    h.query.mockImplementationOnce(answer);
    platform.fire('reachBottom');
    await flushPromises();
    expect(texts()).toHaveLength(10);
    expect(line()).toBe('查看更多');
    await wrapper.find('.load-more').trigger('click');
    await flushPromises();
    // Page 2 appears twice because a failed request does not advance the number. Index 10 below is
    // then the first record of page 2, so nothing was skipped.
    expect(h.query.mock.calls.map((c) => (c[0] as { pageNumber: number }).pageNumber)).toEqual([1, 2, 2]);
    expect(texts()[10]).toBe('第11条');
  });

  it.each([
    ['refused', () => Promise.resolve({ status: false, msg: '', data: null })],
    ['failed', () => Promise.reject(new Error('network'))],
  ])(
    'a %s first page shows the failure, not a goods item without comments; retry loads it',
    async (_n, answer) => {
      // Queued before open(), so it is the request made at load that fails.
      h.query.mockImplementationOnce(answer);
      await open({ goodsId: '1004' });
      expect(wrapper.find('.load-state--failed').text()).toContain('评价加载失败');
      expect(wrapper.find('.load-more').exists()).toBe(false);
      await wrapper.find('.load-state__retry').trigger('click');
      await flushPromises();
      expect(wrapper.find('.load-state').exists()).toBe(false);
      expect(texts()).toHaveLength(10);
      expect(h.query.mock.calls.map((c) => (c[0] as { pageNumber: number }).pageNumber)).toEqual([1, 1]);
    },
  );

  it('two taps while a page is coming ask for it once', async () => {
    await open({ goodsId: '1004' });
    // This promise never settles, so page 2 stays on its way during both taps. The expected 2
    // calls are page 1 at load and page 2 once.
    h.query.mockImplementationOnce(() => new Promise(() => undefined));
    await wrapper.find('.load-more').trigger('click');
    await wrapper.find('.load-more').trigger('click');
    expect(h.query).toHaveBeenCalledTimes(2);
  });

  it('without a goodsId nothing is asked and the line stays 加载中', async () => {
    await open({});
    expect(h.query).not.toHaveBeenCalled();
    expect(line()).toBe('加载中');
  });

  it('a page with no records ends the list and changes nothing else', async () => {
    // Zero comments is a good answer, not a failure: the list ends at once and no tag is drawn.
    h.query.mockResolvedValue({ status: true, msg: '', data: { records: [], total: 0 } });
    await open({ goodsId: '9' });
    expect(line()).toBe('没有更多');
    expect(wrapper.findAll('.goods-comment__tag')).toHaveLength(0);
  });
});
