/*
 * Runs the comment submission against a scripted server and checks three things: what is sent and
 * in which order, what the shopper is told, and what stays written afterwards. Most submission
 * cases rate items from a fresh input, script the answers that matter and compare the result with
 * the call log. The message and keep-unsent cases start from outcome values directly, so they need
 * no server. Throughout, a refusal (an answer with a false status) is kept apart from a request
 * that rejects.
 */
import { describe, expect, it } from 'vitest';
import {
  blankEvaluate,
  itemsOf,
  keepUnsent,
  rateAllFive,
  submitComments,
  submitReport,
  withoutPicture,
  type GoodsItem,
  type SubmitDeps,
  type SubmitInput,
  type SubmitResult,
} from './writeComment';

/**
 * Two goods lines and a courier, so a case can rate one line and leave the other blank to see that
 * it is skipped.
 */
const vo = {
  orderNo: 'N1',
  orderDetails: [
    { skuTitle: '丹东99草莓 250g/盒', indexImageUrl: '/s.svg', goodsId: '1004', goodsSkuId: '100401' },
    { skuTitle: '原味风味酸奶', indexImageUrl: '/y.svg', goodsId: '3002', goodsSkuId: '300201' },
  ],
  courierInfo: { id: '705', nickname: '张三丰', avatarUrl: '' },
};

/**
 * A false status is an answer that refuses; 'throw' is a request that never gets one and rejects.
 */
type Reply = { status: boolean; data?: unknown; msg?: string } | 'throw';

/** Fake server: answers in order per kind, and a log of every call. */
function fakeDeps(
  answers: Partial<Record<'goodsUpload' | 'goodsBatch' | 'courierUpload' | 'courierBatch', Reply[]>> = {},
) {
  const log: string[] = [];
  const sent: { goods: unknown[]; courier: unknown[] } = { goods: [], courier: [] };
  // One counter serves goods and courier uploads, so the paths show the overall order. It advances
  // on every upload call, even when a scripted answer is used, because the fallback argument is
  // built before next runs.
  let n = 0;
  const next = (kind: keyof typeof answers, fallback: Reply) => {
    // Scripted answers are used up one per call; after the last one, the fallback succeeds. A case
    // therefore scripts only up to the answer it cares about.
    const r = answers[kind]?.shift() ?? fallback;
    if (r === 'throw') return Promise.reject(new Error('network'));
    // The defaults come first, so a scripted answer overrides them and may leave out msg and data.
    return Promise.resolve({ msg: '', data: null, ...r });
  };
  const deps: SubmitDeps = {
    uploadGoodsPicture: async (path, name, form) => {
      log.push(`goods upload ${path} ${name} ${JSON.stringify(form)}`);
      return next('goodsUpload', { status: true, data: [{ filePath: `/up/${++n}` }] }) as never;
    },
    addGoodsComments: async (list) => {
      log.push('goods batch');
      // Recorded before the answer is known, so a refused batch shows up in sent as well.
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
  };
  return { deps, log, sent };
}

/**
 * Builds the items anew for each case, because the cases write ratings, texts and pictures
 * straight into them.
 */
function input(): SubmitInput {
  const { goodsItems, courier } = itemsOf(vo);
  return { orderNo: 'N1', user: { nickname: '王小明', avatarUrl: '' }, goodsItems, courier };
}

describe('the items of an order', () => {
  it('one per goods line, the courier masked; no courier part without one', () => {
    const { goodsItems, courier } = itemsOf(vo);
    expect(goodsItems.map((g) => g.goods.goodsSkuId)).toEqual(['100401', '300201']);
    expect(goodsItems[0].evaluate).toEqual(blankEvaluate());
    // Only the first character of the three-character nickname stays readable.
    expect(courier?.courier).toEqual({ nickname: '张**', avatarUrl: '', id: '705' });
    expect(itemsOf({ ...vo, courierInfo: null }).courier).toBeNull();
  });

  it('"一键好评" rates the goods only when there is no courier', () => {
    const { goodsItems } = itemsOf(vo);
    rateAllFive(goodsItems, null);
    expect(goodsItems.map((g) => g.evaluate.rating)).toEqual([5, 5]);
  });

  // Just one of two equal paths goes, so a picture chosen twice loses a single copy; an unknown
  // path changes nothing.
  it('removing a picture removes the first equal path', () => {
    expect(withoutPicture(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    expect(withoutPicture(['a'], 'z')).toEqual(['a']);
  });
});

describe('submission', () => {
  it('4 stars with 2 pictures, one unrated, courier 5 with 1 picture: uploads in order, then the batches', async () => {
    // The second goods line keeps its blank rating, so the batch below must hold one comment and
    // not two.
    const data = input();
    data.goodsItems[0].evaluate = {
      ...data.goodsItems[0].evaluate,
      rating: 4,
      content: '甜',
      images: ['p1', 'p2'],
    };
    data.courier!.evaluate = { ...data.courier!.evaluate, rating: 5, images: ['c1'] };
    const { deps, log, sent } = fakeDeps();
    expect(await submitComments(data, deps)).toEqual({
      success: true,
      stopped: false,
      goods: 'accepted',
      courier: 'accepted',
      picturesLeftOut: 0,
    });
    // Each part has its own loading and hide pair, and its uploads all come before its batch,
    // since the batch carries the uploaded paths.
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
    // The courier picture is /up/3 because the two goods pictures took 1 and 2. Unlike a goods
    // comment, this one carries no nickname or avatar.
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

  it('a refused upload leaves the picture out and is counted; the comment still goes', async () => {
    const data = input();
    data.goodsItems[0].evaluate.rating = 3;
    data.goodsItems[0].evaluate.images = ['p1', 'p2'];
    data.goodsItems[1].evaluate.rating = 5;
    data.goodsItems[1].evaluate.images = ['p3'];
    // Both ways of losing a picture are covered: p1 is refused, p2 is accepted but comes back with
    // no file. Together they make the 2 left out, and p3, the third call, falls back to /up/3.
    const { deps, sent } = fakeDeps({ goodsUpload: [{ status: false }, { status: true, data: [] }] });
    const result = await submitComments(data, deps);
    expect(result).toMatchObject({ success: true, goods: 'accepted', courier: 'none', picturesLeftOut: 2 });
    expect((sent.goods[0] as GoodsItem & { goodsCommentResources: unknown[] }).goodsCommentResources).toEqual(
      [],
    );
    expect((sent.goods[1] as GoodsItem & { goodsCommentResources: unknown[] }).goodsCommentResources).toEqual(
      [{ type: 'IMAGE', url: '/up/3' }],
    );
  });

  it('pictures of a refused batch are not counted as left out: the whole part failed', async () => {
    const data = input();
    data.goodsItems[0].evaluate.rating = 3;
    data.goodsItems[0].evaluate.images = ['p1'];
    // The refused picture would count as 1 if the batch were kept; with the batch refused, the
    // count must be 0.
    const { deps } = fakeDeps({ goodsUpload: [{ status: false }], goodsBatch: [{ status: false }] });
    expect(await submitComments(data, deps)).toMatchObject({ goods: 'refused', picturesLeftOut: 0 });
  });

  it.each([
    ['refused', { status: false }, 'refused'],
    ['lost', 'throw' as const, 'failed'],
  ])(
    'a %s goods batch is told apart; the courier batch still goes and counts',
    async (_name, answer, outcome) => {
      const data = input();
      data.goodsItems[0].evaluate.rating = 5;
      data.courier!.evaluate.rating = 4;
      const { deps, log } = fakeDeps({ goodsBatch: [answer] });
      // One accepted part is enough for success, whatever became of the goods.
      expect(await submitComments(data, deps)).toEqual({
        success: true,
        stopped: false,
        goods: outcome,
        courier: 'accepted',
        picturesLeftOut: 0,
      });
      expect(log).toContain('courier batch');
    },
  );

  // With no part accepted, success is false, although both requests were answered and nothing was
  // stopped.
  it('a refused courier batch after a refused goods batch is no success', async () => {
    const data = input();
    data.goodsItems[1].evaluate.rating = 2;
    data.courier!.evaluate.rating = 1;
    const { deps } = fakeDeps({ goodsBatch: [{ status: false }], courierBatch: [{ status: false }] });
    expect(await submitComments(data, deps)).toMatchObject({
      success: false,
      goods: 'refused',
      courier: 'refused',
    });
  });

  it('an upload that fails as a request stops everything and keeps the local state', async () => {
    const data = input();
    data.goodsItems[0].evaluate.rating = 4;
    data.goodsItems[0].evaluate.images = ['p1', 'p2'];
    data.courier!.evaluate.rating = 5;
    const { deps, log } = fakeDeps({ goodsUpload: ['throw'] });
    expect(await submitComments(data, deps)).toMatchObject({
      success: false,
      stopped: true,
      goods: 'unsent',
      courier: 'unsent',
    });
    // The first rejection ends the run: p2 is never tried, neither batch goes out and the courier
    // part doesn't start. The loading cover is still taken down.
    expect(log).toEqual(['loading', 'goods upload p1 files {}', 'hide']);
    expect(data.goodsItems[0].evaluate.images).toEqual(['p1', 'p2']);
  });

  it('a courier upload failing after an accepted goods batch still counts the goods as sent', async () => {
    const data = input();
    data.goodsItems[0].evaluate.rating = 4;
    data.courier!.evaluate.rating = 5;
    data.courier!.evaluate.images = ['c1'];
    const { deps, log } = fakeDeps({ courierUpload: ['throw'] });
    // success and stopped can both be true: the goods were accepted before the courier upload
    // rejected, and that can't be undone by the later failure.
    expect(await submitComments(data, deps)).toMatchObject({
      success: true,
      stopped: true,
      goods: 'accepted',
      courier: 'unsent',
    });
    expect(log).not.toContain('courier batch');
  });

  it('nothing rated sends nothing', async () => {
    const { deps, log } = fakeDeps();
    expect(await submitComments(input(), deps)).toMatchObject({
      success: false,
      goods: 'none',
      courier: 'none',
    });
    // A loading and hide pair still appears, but no upload or batch is called.
    expect(log).toEqual(['loading', 'hide']);
  });
});

describe('the message after a submission', () => {
  // Starts from a result in which neither part had anything to send, so each row names only the
  // fields that shape its message.
  const result = (change: Partial<SubmitResult>): SubmitResult => ({
    success: false,
    stopped: false,
    goods: 'none',
    courier: 'none',
    picturesLeftOut: 0,
    ...change,
  });

  it.each([
    ['everything kept', { goods: 'accepted', courier: 'accepted' }, '提交成功', true],
    ['goods only, kept', { goods: 'accepted' }, '提交成功', true],
    [
      'kept, 2 pictures refused',
      { goods: 'accepted', picturesLeftOut: 2 },
      '评价已提交，2张图片未上传',
      false,
    ],
    [
      'goods refused, courier kept',
      { goods: 'refused', courier: 'accepted' },
      '骑手评价已提交，商品评价提交失败',
      false,
    ],
    [
      'goods lost, courier kept',
      { goods: 'failed', courier: 'accepted' },
      '骑手评价已提交，商品评价提交失败',
      false,
    ],
    [
      'goods kept, courier refused',
      { goods: 'accepted', courier: 'refused' },
      '商品评价已提交，骑手评价提交失败',
      false,
    ],
    [
      'goods kept without 1 picture, courier lost',
      { goods: 'accepted', courier: 'failed', picturesLeftOut: 1 },
      '商品评价已提交（1张图片未上传），骑手评价提交失败',
      false,
    ],
    ['both refused', { goods: 'refused', courier: 'refused' }, '商品评价提交失败，骑手评价提交失败', false],
    [
      'a courier picture upload lost after the goods were kept',
      { goods: 'accepted', courier: 'unsent' },
      '商品评价已提交，骑手评价未提交（图片上传失败）',
      false,
    ],
  ] as const)('%s', (_name, change, title, success) => {
    // Success here is stricter than in the submission result: goods accepted with 2 pictures left
    // out counts as sent there, yet is reported with false because something is missing. Refused
    // and failed read the same to the shopper, while unsent names the picture upload as the cause.
    expect(submitReport(result(change))).toEqual({ title, success });
  });

  // Null, not an empty title, tells the caller that there is nothing to show.
  it('nothing rated says nothing', () => {
    expect(submitReport(result({}))).toBeNull();
  });
});

describe('what stays written after a partly kept submission', () => {
  // Only the first goods line and the courier are filled in, so a value turning up on the second
  // line would mean it was carried to the wrong item.
  const written = () => {
    const data = input();
    data.goodsItems[0].evaluate = {
      ...data.goodsItems[0].evaluate,
      rating: 4,
      content: '很甜',
      images: ['p1'],
    };
    data.courier!.evaluate = { ...data.courier!.evaluate, rating: 5, content: '很快' };
    return data;
  };

  it('a goods batch not kept keeps its text and pictures on the reloaded items; the kept courier goes', () => {
    const before = written();
    const reloaded = { goodsItems: itemsOf(vo).goodsItems, courier: null };
    // The goods were not kept, so the 4 stars, text and picture move onto the reloaded first line
    // while the second stays blank. The courier was accepted and is gone from the reload, so it
    // must not come back.
    const kept = keepUnsent(before, reloaded, { goods: 'failed', courier: 'accepted' });
    expect(kept.goodsItems.map((i) => [i.evaluate.rating, i.evaluate.content, i.evaluate.images])).toEqual([
      [4, '很甜', ['p1']],
      [0, '', []],
    ]);
    expect(kept.courier).toBeNull();
  });

  it('a courier batch not kept keeps its text; kept goods come as the server answers', () => {
    const before = written();
    // The reload holds only the second goods line, as if the first had been commented on already.
    const reloaded = itemsOf({ ...vo, orderDetails: [vo.orderDetails[1]] });
    const kept = keepUnsent(before, reloaded, { goods: 'accepted', courier: 'refused' });
    // With the goods accepted, the reloaded list stands as it is: one line rated 0, and the
    // written 4 stars don't reappear.
    expect(kept.goodsItems.map((i) => i.evaluate.rating)).toEqual([0]);
    expect(kept.courier?.evaluate.content).toBe('很快');
  });
});
