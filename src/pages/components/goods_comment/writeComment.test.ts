import { describe, expect, it } from 'vitest';
import {
  blankEvaluate,
  itemsOf,
  rateAllFive,
  submitComments,
  withoutPicture,
  type GoodsItem,
  type SubmitDeps,
  type SubmitInput,
} from './writeComment';

const vo = {
  orderNo: 'N1',
  orderDetails: [
    { skuTitle: '丹东99草莓 250g/盒', indexImageUrl: '/s.svg', goodsId: '1004', goodsSkuId: '100401' },
    { skuTitle: '原味风味酸奶', indexImageUrl: '/y.svg', goodsId: '3002', goodsSkuId: '300201' },
  ],
  courierInfo: { id: '705', nickname: '张三丰', avatarUrl: '' },
};

type Reply = { status: boolean; data?: unknown; msg?: string } | 'throw';

/** Fake server: answers in order per kind, and a log of every call. */
function fakeDeps(
  answers: Partial<Record<'goodsUpload' | 'goodsBatch' | 'courierUpload' | 'courierBatch', Reply[]>> = {},
) {
  const log: string[] = [];
  const sent: { goods: unknown[]; courier: unknown[] } = { goods: [], courier: [] };
  let n = 0;
  const next = (kind: keyof typeof answers, fallback: Reply) => {
    const r = answers[kind]?.shift() ?? fallback;
    if (r === 'throw') return Promise.reject(new Error('network'));
    return Promise.resolve({ msg: '', data: null, ...r });
  };
  const deps: SubmitDeps = {
    uploadGoodsPicture: async (path, name, form) => {
      log.push(`goods upload ${path} ${name} ${JSON.stringify(form)}`);
      return next('goodsUpload', { status: true, data: [{ filePath: `/up/${++n}` }] }) as never;
    },
    addGoodsComments: async (list) => {
      log.push('goods batch');
      sent.goods.push(...list);
      return next('goodsBatch', { status: true }) as never;
    },
    uploadCourierPicture: async (path) => {
      log.push(`courier upload ${path}`);
      return next('courierUpload', { status: true, data: [{ filePath: `/up/${++n}` }] }) as never;
    },
    addCourierComments: async (list) => {
      log.push('courier batch');
      sent.courier.push(...list);
      return next('courierBatch', { status: true }) as never;
    },
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hide'),
    toast: (t) => log.push(`toast ${t}`),
  };
  return { deps, log, sent };
}

function input(): SubmitInput {
  const { goodsItems, courier } = itemsOf(vo);
  return { orderNo: 'N1', user: { nickname: '王小明', avatarUrl: '' }, goodsItems, courier };
}

describe('the items of an order', () => {
  it('one per goods line, the courier masked; no courier part without one', () => {
    const { goodsItems, courier } = itemsOf(vo);
    expect(goodsItems.map((g) => g.goods.goodsSkuId)).toEqual(['100401', '300201']);
    expect(goodsItems[0].evaluate).toEqual(blankEvaluate());
    expect(courier?.courier).toEqual({ nickname: '张**', avatarUrl: '', id: '705' });
    expect(itemsOf({ ...vo, courierInfo: null }).courier).toBeNull();
  });

  it('"一键好评" rates the goods only when there is no courier', () => {
    const { goodsItems } = itemsOf(vo);
    rateAllFive(goodsItems, null);
    expect(goodsItems.map((g) => g.evaluate.rating)).toEqual([5, 5]);
  });

  it('removing a picture removes the first equal path', () => {
    expect(withoutPicture(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    expect(withoutPicture(['a'], 'z')).toEqual(['a']);
  });
});

describe('submission', () => {
  it('4 stars with 2 pictures, one unrated, courier 5 with 1 picture: uploads in order, then the batches', async () => {
    const data = input();
    data.goodsItems[0].evaluate = {
      ...data.goodsItems[0].evaluate,
      rating: 4,
      content: '甜',
      images: ['p1', 'p2'],
    };
    data.courier!.evaluate = { ...data.courier!.evaluate, rating: 5, images: ['c1'] };
    const { deps, log, sent } = fakeDeps();
    expect(await submitComments(data, deps)).toEqual({ success: true, stopped: false });
    expect(log).toEqual([
      'loading',
      'goods upload p1 files {}',
      'goods upload p2 files {}',
      'goods batch',
      'hide',
      'loading',
      'courier upload c1',
      'courier batch',
      'hide',
    ]);
    expect(sent.goods).toEqual([
      {
        orderNo: 'N1',
        goodsSkuId: '100401',
        nickname: '王小明',
        avatar: '',
        content: '甜',
        scoreCount: 4,
        replayCount: 0,
        likeCount: 0,
        commentStatus: '',
        goodsCommentResources: [
          { type: 'IMAGE', url: '/up/1' },
          { type: 'IMAGE', url: '/up/2' },
        ],
      },
    ]);
    expect(sent.courier).toEqual([
      {
        orderNo: 'N1',
        courierId: '705',
        content: '',
        scoreCount: 5,
        replayCount: 0,
        likeCount: 0,
        commentStatus: '',
        courierCommentResources: [{ type: 'IMAGE', url: '/up/3' }],
      },
    ]);
  });

  it('a refused upload leaves the picture out; the comment still goes', async () => {
    const data = input();
    data.goodsItems[0].evaluate.rating = 3;
    data.goodsItems[0].evaluate.images = ['p1', 'p2'];
    const { deps, sent } = fakeDeps({ goodsUpload: [{ status: false }] });
    expect((await submitComments(data, deps)).success).toBe(true);
    expect((sent.goods[0] as GoodsItem & { goodsCommentResources: unknown[] }).goodsCommentResources).toEqual(
      [{ type: 'IMAGE', url: '/up/2' }],
    );
  });

  it.each([
    ['refused', { status: false }],
    ['failed', 'throw' as const],
  ])('a %s goods batch toasts, the courier batch still goes and counts', async (_name, answer) => {
    const data = input();
    data.goodsItems[0].evaluate.rating = 5;
    data.courier!.evaluate.rating = 4;
    const { deps, log } = fakeDeps({ goodsBatch: [answer] });
    expect(await submitComments(data, deps)).toEqual({ success: true, stopped: false });
    expect(log).toContain('toast 商品评价提交失败');
    expect(log).toContain('courier batch');
  });

  it('a refused courier batch after a refused goods batch is no success', async () => {
    const data = input();
    data.goodsItems[1].evaluate.rating = 2;
    data.courier!.evaluate.rating = 1;
    const { deps, log } = fakeDeps({ goodsBatch: [{ status: false }], courierBatch: [{ status: false }] });
    expect(await submitComments(data, deps)).toEqual({ success: false, stopped: false });
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast 商品评价提交失败',
      'toast 骑手评价提交失败',
    ]);
  });

  it('an upload that fails as a request stops everything and keeps the local state', async () => {
    const data = input();
    data.goodsItems[0].evaluate.rating = 4;
    data.goodsItems[0].evaluate.images = ['p1', 'p2'];
    data.courier!.evaluate.rating = 5;
    const { deps, log } = fakeDeps({ goodsUpload: ['throw'] });
    expect(await submitComments(data, deps)).toEqual({ success: false, stopped: true });
    expect(log).toEqual(['loading', 'goods upload p1 files {}', 'hide']);
    expect(data.goodsItems[0].evaluate.images).toEqual(['p1', 'p2']);
  });

  it('a courier upload failing after an accepted goods batch still counts the goods as sent', async () => {
    const data = input();
    data.goodsItems[0].evaluate.rating = 4;
    data.courier!.evaluate.rating = 5;
    data.courier!.evaluate.images = ['c1'];
    const { deps, log } = fakeDeps({ courierUpload: ['throw'] });
    expect(await submitComments(data, deps)).toEqual({ success: true, stopped: true });
    expect(log).not.toContain('courier batch');
  });

  it('nothing rated sends nothing', async () => {
    const { deps, log } = fakeDeps();
    expect(await submitComments(input(), deps)).toEqual({ success: false, stopped: false });
    expect(log).toEqual(['loading', 'hide']);
  });
});
