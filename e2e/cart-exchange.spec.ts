import { expect, screenshot, test, type LoggedRequest } from './fixtures';
import { cartPage, openCart, setCart, SHOPPER } from './cartSteps';
import { routeOnce, settle, topPage, watchRequests } from './steps';

// The exchange strip above the cart: one add at a time, the taken goods leave the offer, and a
// change of a checked flag alone reloads no offer.

const ADD = '/api/norva/shopping_cart/add_goods';
const OFFER = '/api/norva/preferential_specialized/full_exchange_purchase';
const bodyOf = (r: LoggedRequest) => r.body as Record<string, unknown>;

test('two quick taps on two cards add one; the card leaves; a check alone reloads no offer', async ({
  page,
  server,
}, testInfo) => {
  await setCart(page, server, SHOPPER, [
    { goodsSkuId: '100101', quantity: 2, checked: true },
    { goodsSkuId: '800101', quantity: 1, checked: true },
  ]);
  await openCart(page, server);
  const strip = cartPage.strip(page);
  const cards = strip.locator('.goods-small-card');
  await expect(cards.first()).toBeVisible();
  await expect(strip.locator('.cart-line')).toHaveCount(0);
  const offered = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-goods-sku-id')));
  expect(offered.length).toBeGreaterThan(2);
  const [first, second] = offered;
  await expect(cards.first().locator('.goods-small-card__discount')).toHaveText(/^\d\.\d折$/);
  await settle(page);
  await screenshot(page, 'cart-exchange-strip', testInfo);

  // the first add is held until both taps are in: the second one comes while it is on its way
  let answerAdd!: () => void;
  const addHeld = new Promise<void>((resolve) => (answerAdd = resolve));
  await routeOnce(page, `**/v1${ADD}`, async (route) => {
    await addHeld;
    await route.continue();
  });
  const since = new Date().toISOString();
  await strip.locator(`.goods-small-card[data-goods-sku-id="${first}"] .goods-small-card__add`).tap();
  await strip.locator(`.goods-small-card[data-goods-sku-id="${second}"] .goods-small-card__add`).tap();
  answerAdd();
  await expect(strip.locator('.cart-line')).toHaveCount(1);
  const adds = await server.requests(ADD, since);
  expect(adds).toHaveLength(1);
  expect(bodyOf(adds[0])).toMatchObject({
    goodsSkuId: first,
    addQuantity: 1,
    checked: true,
    scenarios: 'FULL_EXCHANGE_PURCHASE',
    skuPriceApplicableScenariosId: '9002',
  });
  // the first exchange line of the cart: the card leaves without asking the server
  await expect(strip.locator(`.goods-small-card[data-goods-sku-id="${first}"]`)).toHaveCount(0);
  expect(await server.requests(OFFER, since)).toHaveLength(0);
  await expect(strip.locator('.cart-line__label')).toHaveText('换购');
  await expect(strip.locator('.cart-line__times')).toHaveText('× 1');

  // only a checked flag changes: no offer reload
  await page.clock.install();
  const sent = watchRequests(page);
  const beforeCheck = new Date().toISOString();
  await cartPage.line(page, '陕西红富士苹果').locator('.cart-line__check').tap();
  await expect.poll(async () => (await server.requests(ADD, beforeCheck)).length).toBe(1);
  await expect(cartPage.line(page, '陕西红富士苹果').locator('.cart-line__check')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await sent.quiet();
  expect(await server.requests(OFFER, beforeCheck)).toHaveLength(0);
  // the strip takes adds again a moment after the cart changed
  await page.clock.runFor(300);

  // a second exchange line: the offer comes again from the server, without the goods taken
  const beforeSecond = new Date().toISOString();
  await strip.locator(`.goods-small-card[data-goods-sku-id="${second}"] .goods-small-card__add`).tap();
  await expect(strip.locator('.cart-line')).toHaveCount(2);
  await expect.poll(async () => (await server.requests(OFFER, beforeSecond)).length).toBe(1);
  await expect(strip.locator(`.goods-small-card[data-goods-sku-id="${second}"]`)).toHaveCount(0);
  await expect(strip.locator(`.goods-small-card[data-goods-sku-id="${first}"]`)).toHaveCount(0);
  await expect(topPage(page).locator('.recommend-you')).toBeVisible();
});
