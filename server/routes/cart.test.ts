// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer, type SignedIn, type TestServer } from '../core/testing';

/**
 * Replaced before each test, together with both users. The tests count on empty carts at their
 * start: the refusal tests, for one, expect an empty list after a failed add.
 */
let s: TestServer;
let oldHand: SignedIn; // has paid orders: no new-user prices
let newcomer: SignedIn;

beforeEach(async () => {
  s = testServer();
  // The sign-ins below are requests to this app, so it is made ready before them.
  await s.app.ready();
  oldHand = await signIn(s.app, '13800000001');
  newcomer = await signIn(s.app, '13800000002');
});
afterEach(async () => {
  await s.app.close();
});

const base = '/v1/api/norva/shopping_cart';
const STORE = '1001';

/**
 * One line of the cart as these tests read it. The id names the line itself and is what
 * delete_by_ids takes; goodsSkuId can occur twice in a cart, once for each price scenario it was
 * added under.
 */
interface CartLine {
  id: string;
  goodsSkuId: string;
  quantity: number;
  checked: boolean;
  skuPriceApplicableScenariosId: string;
  skuPriceId: string;
  price: number;
  /**
   * Missing when the request names no store or an unknown one, which is why it is optional and
   * tested against undefined rather than 0.
   */
  inventoryQuantity?: number;
}
interface CartAnswer {
  status: boolean;
  msg: string;
  data: {
    dataList: CartLine[];
    scenarios: {
      id: string;
      scenarios: string;
      /**
       * A number used as a flag: 1 when the condition of the scenario is met, 0 when it is not.
       */
      whetherReachConditions: number;
      notMeetingSettlementConditionsDescription: string;
    }[];
    totalAmount: Record<string, number> & {
      preferentialAmounts: { couponUserId: string; parValue: number }[];
    };
  };
}

/**
 * Reads the cart without changing it. Leaving out storeId is a case of its own, since the stock
 * figures depend on it.
 */
const my = async (who: SignedIn, storeId?: string) =>
  (
    await s.app.inject({ method: 'GET', url: `${base}/my`, headers: bearer(who.accessToken, storeId) })
  ).json<CartAnswer>();

/**
 * Sends one change and returns the whole cart after it. The defaults stand before the spread, so a
 * test can override checked. The units travel in addQuantity; quantity is not among the fields the
 * route's body rule names, so the 0 here does not clear a line.
 */
const add = async (who: SignedIn, dto: Record<string, unknown>) =>
  (
    await s.app.inject({
      method: 'POST',
      url: `${base}/add_goods`,
      headers: bearer(who.accessToken, STORE),
      payload: { quantity: 0, checked: true, ...dto },
    })
  ).json<CartAnswer>();

/**
 * Sends a body that is already form-encoded text. The tests need this raw form to repeat a key, as
 * in ids=A&ids=B, or to send an empty body.
 */
const form = async (who: SignedIn, method: 'POST' | 'DELETE', path: string, body: string) =>
  (
    await s.app.inject({
      method,
      url: `${base}/${path}`,
      headers: { ...bearer(who.accessToken, STORE), 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    })
  ).json<CartAnswer>();

/**
 * Shortens each line to SKU@scenario×quantity, in cart order, so one comparison checks identity,
 * price scenario, units and order together. Three units of 100201 at the standard price give
 * "100201@0×3".
 */
const units = (a: CartAnswer) =>
  a.data.dataList.map((l) => `${l.goodsSkuId}@${l.skuPriceApplicableScenariosId}×${l.quantity}`);

describe('the cart of each user', () => {
  it('needs a session', async () => {
    // Sent without the bearer headers that the helpers add, so the request has no session at all.
    const res = await s.app.inject({ method: 'GET', url: `${base}/my` });
    expect(res.statusCode).toBe(401);
  });

  it('starts empty, with zero totals', async () => {
    const cart = await my(oldHand);
    expect(cart.status).toBe(true);
    expect(cart.data.dataList).toEqual([]);
    expect(cart.data.scenarios).toEqual([]);
    expect(cart.data.totalAmount).toMatchObject({ totalAmount: 0, deliveryFee: 0, totalWeight: 0 });
  });

  it('adds units, newest goods first, and keeps each user apart until a reset', async () => {
    await add(oldHand, { goodsSkuId: '100201', addQuantity: 1 });
    await add(oldHand, { goodsSkuId: '200101', addQuantity: 2 });
    const cart = await add(oldHand, { goodsSkuId: '100201', addQuantity: 2 });
    expect(cart.status).toBe(true);
    // The two adds of 100201 merge into one line of 1 + 2 = 3 units. That line keeps its place
    // below 200101: adding more units of goods already in the cart does not move them to the top.
    expect(units(cart)).toEqual(['200101@0×2', '100201@0×3']);
    expect((await my(newcomer)).data.dataList).toEqual([]);

    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    // Signs the same phone number in anew after the reset, so the empty cart is seen through a
    // session made afterwards, not through the token from before it.
    const again = await signIn(s.app, '13800000001');
    expect((await my(again)).data.dataList).toEqual([]);
  });

  it('a SKU at its standard price and at an exchange price are two lines', async () => {
    await add(oldHand, { goodsSkuId: '200301', addQuantity: 1, skuPriceApplicableScenariosId: '0' });
    const cart = await add(oldHand, {
      goodsSkuId: '200301',
      addQuantity: 1,
      skuPriceApplicableScenariosId: '9002',
    });
    // A line is identified by SKU and scenario together, so the second add opens a new line on top
    // instead of raising the first to 2 units.
    expect(units(cart)).toEqual(['200301@9002×1', '200301@0×1']);
    // Prices are in fen: 2.90 yuan in exchange against 6.90 yuan at the standard price.
    expect(cart.data.dataList.map((l) => l.price)).toEqual([290, 690]);
  });

  it('stock figures come with a known store only', async () => {
    await add(oldHand, { goodsSkuId: '100201', addQuantity: 1 });
    expect((await my(oldHand, STORE)).data.dataList[0].inventoryQuantity).toBe(60);
    // Without a store the field is absent. An unknown store, as in the next check, is treated the
    // same way and is not reported as a stock of 0.
    expect((await my(oldHand)).data.dataList[0].inventoryQuantity).toBeUndefined();
    expect((await my(oldHand, '9999')).data.dataList[0].inventoryQuantity).toBeUndefined();
  });

  it('a checked-only change keeps the quantity and the answer totals follow the flag', async () => {
    await add(oldHand, { goodsSkuId: '100201', addQuantity: 2 });
    // The blank addQuantity reaches the domain as null, which means "change the flag only". The
    // quantity of 2 must survive that.
    const cart = await add(oldHand, {
      goodsSkuId: '100201',
      addQuantity: '',
      checked: false,
      skuPriceId: 'P100201',
    });
    expect(cart.status).toBe(true);
    expect(cart.data.dataList[0]).toMatchObject({ quantity: 2, checked: false });
    // Totals count checked lines. The sole line is now unchecked, so the goods price falls to 0
    // although its 2 units stay in the cart.
    expect(cart.data.totalAmount.goodsTotalPrice).toBe(0);
  });

  it('a negative change lowers the line', async () => {
    await add(oldHand, { goodsSkuId: '100201', addQuantity: 3 });
    // The change is added to what is there: 3 − 2 leaves 1, the smallest quantity a line may have.
    // Going below that is refused, as the table of refusals shows.
    const cart = await add(oldHand, { goodsSkuId: '100201', addQuantity: -2, skuPriceId: 'P100201' });
    expect(units(cart)).toEqual(['100201@0×1']);
  });
});

describe('refusals carry the server message', () => {
  // Each row starts from an empty cart and states the exact message. The quantities sit just past
  // their limits: 11 units against a stock of 10, 3 flash-sale units against 2, 2 exchange units
  // against 1.
  it.each([
    {
      name: 'more than the stock',
      dto: { goodsSkuId: '300501', addQuantity: 11 },
      msg: '库存不足，仅剩10件',
    },
    { name: 'goods being restocked', dto: { goodsSkuId: '100701', addQuantity: 1 }, msg: '该商品正在补货中' },
    { name: 'an unknown SKU', dto: { goodsSkuId: '999999', addQuantity: 1 }, msg: '商品不存在或已下架' },
    { name: 'goods not yet priced', dto: { goodsSkuId: '800601', addQuantity: 1 }, msg: '该商品暂未开售' },
    {
      name: 'a price scenario the SKU has not',
      dto: { goodsSkuId: '100201', addQuantity: 1, skuPriceApplicableScenariosId: '9004' },
      msg: '商品价格已变更，请刷新后再试',
    },
    {
      name: 'a checked-only change of goods not in the cart',
      dto: { goodsSkuId: '100201', addQuantity: '' },
      msg: '购物车中没有该商品',
    },
    {
      name: 'lowering below one unit',
      dto: { goodsSkuId: '100201', addQuantity: -1 },
      msg: '商品数量不能少于1件',
    },
    {
      name: 'a third flash-sale unit',
      dto: { goodsSkuId: '100401', addQuantity: 3, skuPriceApplicableScenariosId: '9004' },
      msg: '抢购商品每种限购2件',
    },
    {
      name: 'a second exchange unit',
      dto: { goodsSkuId: '700101', addQuantity: 2, skuPriceApplicableScenariosId: '9002' },
      msg: '换购商品每种限换1件',
    },
    {
      name: 'new-user prices for a user who has ordered',
      dto: { goodsSkuId: '100601', addQuantity: 1, skuPriceApplicableScenariosId: '9003' },
      msg: '新人专享价仅限新用户购买',
    },
  ])('$name', async ({ dto, msg }) => {
    // The user here has paid orders, which the new-user row depends on; a newcomer may take such a
    // price.
    const answer = await add(oldHand, dto);
    expect(answer).toMatchObject({ status: false, msg });
    // A refusal must leave nothing behind. A partly applied change, such as a line cut down to the
    // allowed quantity, would show up here.
    expect((await my(oldHand)).data.dataList).toEqual([]);
  });

  it('stock counts the units of the SKU in every line', async () => {
    await add(oldHand, { goodsSkuId: '300501', addQuantity: 9 });
    // Two units are within both the flash-sale limit of 2 and the stock of 10, so neither refuses
    // them alone. Together with the 9 units in the standard-price line they make 11, and that sum
    // is what is refused.
    const answer = await add(oldHand, {
      goodsSkuId: '300501',
      addQuantity: 2,
      skuPriceApplicableScenariosId: '9004',
    });
    expect(answer).toMatchObject({ status: false, msg: '库存不足，仅剩10件' });
  });

  it('a bad body is refused', async () => {
    // The text 'x' is neither a whole number nor blank. Blank has a meaning of its own, so it is
    // not refused as a bad body.
    expect(await add(oldHand, { goodsSkuId: '100201', addQuantity: 'x' })).toMatchObject({
      status: false,
      msg: '参数错误',
    });
    // The route turns a missing goodsSkuId away itself, before the cart is asked for a change.
    expect(await add(oldHand, { addQuantity: 1 })).toMatchObject({ status: false, msg: '参数错误' });
  });
});

describe('price scenarios of the cart', () => {
  it('a new user may take new-user prices; below 29 yuan the cart says what is missing', async () => {
    const answer = await add(newcomer, {
      goodsSkuId: '100601',
      addQuantity: 1,
      skuPriceApplicableScenariosId: '9003',
    });
    // The add succeeds although the cart cannot be settled yet: the message is a hint on a
    // successful answer, not a refusal.
    expect(answer.status).toBe(true);
    // The single unit costs 0.99 yuan, and 29 − 0.99 = 28.01 is still missing.
    expect(answer.msg).toBe('新人特价商品需订单满29元才可结算，还差28.01元');
    expect(answer.data.scenarios).toEqual([
      expect.objectContaining({ id: '9003', scenarios: 'EXCLUSIVE_NEWCOMERS', whetherReachConditions: 0 }),
    ]);
    // Goods at another price count towards the 29 yuan as well. This one lifts the order over the
    // threshold, so the hint goes away and the scenario turns to 1.
    const filled = await add(newcomer, { goodsSkuId: '600101', addQuantity: 1 });
    expect(filled.msg).toBe('');
    expect(filled.data.scenarios.find((x) => x.id === '9003')?.whetherReachConditions).toBe(1);
  });

  it('the cart lists the scenarios its lines name, also for unchecked lines', async () => {
    await add(oldHand, { goodsSkuId: '100101', addQuantity: 1 });
    await add(oldHand, { goodsSkuId: '700101', addQuantity: 1, skuPriceApplicableScenariosId: '9002' });
    // No scenario id is sent here. The price id P700101-9002 is what points the change at the
    // exchange line.
    const cart = await add(oldHand, {
      goodsSkuId: '700101',
      addQuantity: '',
      checked: false,
      skuPriceId: 'P700101-9002',
    });
    // 9001 is listed although the first add named no scenario: the default price of 100101 belongs
    // to it. 9002 stays listed after its line has been unchecked.
    expect(cart.data.scenarios.map((x) => x.id)).toEqual(['9001', '9002']);
    expect(cart.data.scenarios.find((x) => x.id === '9002')?.whetherReachConditions).toBe(1);
  });
});

describe('select all and deleting', () => {
  // Runs after the outer beforeEach, on its fresh server. The lines then stand newest first:
  // 200301 (exchange price), 200101, 100201. The tests below rely on that order.
  beforeEach(async () => {
    await add(oldHand, { goodsSkuId: '100201', addQuantity: 1 });
    await add(oldHand, { goodsSkuId: '200101', addQuantity: 1 });
    await add(oldHand, { goodsSkuId: '200301', addQuantity: 1, skuPriceApplicableScenariosId: '9002' });
  });

  it('all_checked_goods sets the flag of every line of the listed SKUs (a list as repeated keys)', async () => {
    const cart = await form(
      oldHand,
      'POST',
      'all_checked_goods',
      'goodsSkuIds=100201&goodsSkuIds=200301&allChecked=false',
    );
    // 200101 was not in the list, so it keeps its tick; the order of the lines does not change.
    expect(cart.data.dataList.map((l) => [l.goodsSkuId, l.checked])).toEqual([
      ['200301', false],
      ['200101', true],
      ['100201', false],
    ]);
    // allChecked is missing here. That is refused and not read as false, which would untick goods
    // nobody asked to untick.
    expect(await form(oldHand, 'POST', 'all_checked_goods', 'goodsSkuIds=100201')).toMatchObject({
      status: false,
    });
  });

  it('delete_by_ids removes the named lines and ignores unknown ids', async () => {
    const before = await my(oldHand);
    // Takes the ids of 200301 and 100201 and skips the middle line, so what is left must be
    // 200101.
    const [first, , third] = before.data.dataList;
    const cart = await form(
      oldHand,
      'DELETE',
      'delete_by_ids',
      `ids=${first.id}&ids=${third.id}&ids=SC999999`,
    );
    expect(cart.status).toBe(true);
    expect(units(cart)).toEqual(['200101@0×1']);
    // An empty body yields an empty id list, which is refused instead of being answered as a
    // deletion of nothing.
    expect(await form(oldHand, 'DELETE', 'delete_by_ids', '')).toMatchObject({ status: false });
  });

  it('delete_goods removes every line of a SKU', async () => {
    // Adds the standard-price line beside the exchange line from the setup, so the SKU has two
    // lines to delete.
    await add(oldHand, { goodsSkuId: '200301', addQuantity: 1 });
    const cart = await form(oldHand, 'DELETE', 'delete_goods', 'goodsSkuId=200301');
    expect(units(cart)).toEqual(['200101@0×1', '100201@0×1']);
  });

  it("one user's ids do not reach another user's cart", async () => {
    const line = (await my(oldHand)).data.dataList[0];
    // Gives the newcomer a line of the same SKU, so the two carts overlap in goods and differ in
    // line ids.
    await add(newcomer, { goodsSkuId: '100201', addQuantity: 1 });
    await form(newcomer, 'DELETE', 'delete_by_ids', `ids=${line.id}`);
    // The answer to the newcomer's call is not looked at; what counts is that the owner still has
    // all three lines.
    expect((await my(oldHand)).data.dataList).toHaveLength(3);
  });
});

describe('test control /__test/cart', () => {
  // Replaces the cart of the user with this phone number and needs no token. lines is typed
  // unknown so that malformed lists can be sent too.
  const setCart = (phone: string, lines: unknown) =>
    s.app.inject({ method: 'POST', url: '/__test/cart', payload: { phone, lines } });
  // two cases of water (13700 g each) and a case of apples (2600 g): the heaviest cart that still goes
  const limit = [
    { goodsSkuId: '800101', quantity: 2, checked: true },
    { goodsSkuId: '100102', quantity: 1, checked: true },
  ];

  it('sets the lines in order, at the named price, and the totals follow', async () => {
    const res = await setCart('13800000001', [
      ...limit,
      { goodsSkuId: '600301', skuPriceId: 'P600301-9002', quantity: 1, checked: false },
    ]);
    expect(res.statusCode).toBe(200);
    const cart = (await my(oldHand)).data;
    // The lines keep the order they were sent in, unlike goods added one by one. Without a price
    // id a line gets its default price, which for 100102 is the one of scenario 9001.
    expect(
      cart.dataList.map((l) => [l.goodsSkuId, l.quantity, l.checked, l.skuPriceApplicableScenariosId]),
    ).toEqual([
      ['800101', 2, true, '0'],
      ['100102', 1, true, '9001'],
      ['600301', 1, false, '9002'],
    ]);
    // 2 × 13700 + 2600 = 30000 g. The third line is unchecked and adds nothing to the weight.
    expect(cart.totalAmount.totalWeight).toBe(30000);
  });

  it('the 1 g saffron takes the same cart one gram over the limit', async () => {
    // The test route accepts a cart over the limit. It has to, since 30000 + 1 = 30001 g is the
    // very state wanted here.
    await setCart('13800000001', [...limit, { goodsSkuId: '600401', quantity: 1, checked: true }]);
    expect((await my(oldHand)).data.totalAmount.totalWeight).toBe(30001);
  });

  // The second row names a known SKU with a price it does not have; the last sends a text where
  // the list should be.
  it.each([
    ['an unknown SKU', [{ goodsSkuId: '999999', quantity: 1, checked: true }]],
    ['an unknown price', [{ goodsSkuId: '800101', skuPriceId: 'P800101-9002', quantity: 1, checked: true }]],
    ['a quantity of 0', [{ goodsSkuId: '800101', quantity: 0, checked: true }]],
    ['no lines list', 'x'],
  ])('refuses %s and keeps the cart', async (_name, lines) => {
    // Fills the cart with two lines first. The refused lists hold one line at most, so a count of
    // 2 afterwards shows that the old cart was not replaced.
    await setCart('13800000001', limit);
    expect((await setCart('13800000001', lines)).statusCode).toBe(400);
    expect((await my(oldHand)).data.dataList).toHaveLength(2);
  });
});
