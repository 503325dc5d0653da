/*
 * Pins the page table and tab bar to literal values, so adding, moving or restyling a page fails
 * here until the lists change with it. Cases that filter the table compare routes in table order,
 * so position counts as well as membership. Loading pages and checking icons go beyond the data,
 * to the component files and the PNGs on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { entryPage, findPage, pageTable, tabBar } from './pages';

const routes = pageTable.map((p) => p.route);
const where = (test: (p: (typeof pageTable)[number]) => boolean) =>
  pageTable.filter(test).map((p) => p.route);
/**
 * Without the eager option the glob yields import functions keyed by relative path; nothing loads
 * until one is called.
 */
const pageFiles = import.meta.glob('./pages/**/*.vue');

describe('page table', () => {
  it('holds sixty distinct page routes, the entry page first', () => {
    expect(routes).toHaveLength(60);
    // A repeated route would keep the length at 60 but shrink the set to 59.
    expect(new Set(routes).size).toBe(60);
    expect(routes.every((r) => /^\/pages\/[a-z_0-9/]+$/.test(r))).toBe(true);
    expect([entryPage, routes[0]]).toEqual(['/pages/index/index', '/pages/index/index']);
  });

  it('loads each page lazily from the file its route names', async () => {
    // Sixty pages with everything they import: on a busy machine that takes a while.
    await Promise.all(
      pageTable.map(async (page) => {
        // The route '/pages/web_view' becomes the key './pages/web_view.vue'.
        const file = pageFiles[`.${page.route}.vue`];
        // Checked before the call below, so a missing file is reported by its route and not as a
        // bare TypeError.
        expect(file, page.route).toBeDefined();
        const [own, named] = await Promise.all([page.component(), file() as Promise<{ default: unknown }>]);
        // Both imports resolve to one module instance, so identity holds only if the table's
        // loader points at the file its route names.
        expect(own.default, page.route).toBe(named.default);
      }),
    );
  }, 120_000);

  it('enables pull-down refresh on exactly six pages', () => {
    expect(where((p) => !!p.pullDownRefresh)).toEqual([
      '/pages/index/index',
      '/pages/shopping_cart/shopping_cart',
      '/pages/shopping_cart/shopping_cart_not_tab',
      '/pages/order/my_order',
      '/pages/order/order_details',
      '/pages/customer_service/my_customer_service',
    ]);
  });

  it('lets exactly the pages that draw their own bar hide the framework bar', () => {
    expect(where((p) => !!p.customNav)).toEqual([
      '/pages/index/index',
      '/pages/classify/classify',
      '/pages/goods/goods_details/goods_details',
      '/pages/shopping_cart/shopping_cart',
      '/pages/shopping_cart/shopping_cart_not_tab',
      '/pages/order/pay_success',
      '/pages/promotion/flash_sale',
    ]);
  });

  // The undefined row is the complement of the other two, 51 routes. The slash in "goods\/" leaves
  // '/pages/promotion/great_value_goods' in it, and the "$" does the same for
  // flash_sale_description.
  it.each([
    [
      '#F6F6F6',
      [
        '/pages/classify/classify',
        '/pages/goods/goods_details/goods_details',
        '/pages/goods/comment/center_comment',
        '/pages/goods/comment/write_comment',
        '/pages/goods/comment/comment_description',
        '/pages/goods/goods_details/goods_comment',
        '/pages/shopping_cart/shopping_cart',
        '/pages/shopping_cart/shopping_cart_not_tab',
      ],
    ],
    ['#FF0000', ['/pages/promotion/flash_sale']],
    [undefined, routes.filter((r) => !/classify|goods\/|shopping_cart|flash_sale$/.test(r))],
  ])('gives the bar colour %s to its pages', (colour, expected) => {
    expect(where((p) => p.navBarColor === colour)).toEqual(expected);
  });

  it('has an empty title only on the home and web-view pages', () => {
    expect(where((p) => p.title === '')).toEqual(['/pages/index/index', '/pages/web_view']);
  });

  it('keeps the stand-alone cart a separate stack page beside the cart tab', () => {
    const tab = findPage('/pages/shopping_cart/shopping_cart');
    const alone = findPage('/pages/shopping_cart/shopping_cart_not_tab');
    expect([tab?.tabIndex, alone?.tabIndex]).toEqual([2, undefined]);
    expect([tab?.title, alone?.title]).toEqual(['购物车', '购物车']);
    expect(findPage('/pages/nowhere')).toBeUndefined();
  });
});

describe('tab bar', () => {
  it('lists the four tab pages in their tab order, with their texts', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/classify/classify', '分类'],
      ['/pages/shopping_cart/shopping_cart', '购物车'],
      ['/pages/my/my_page', '我的'],
    ]);
    // Compared with undefined because the home page's index is 0, which a truthiness test would
    // drop.
    const tabs = pageTable.filter((p) => p.tabIndex !== undefined);
    expect(tabs.map((p) => [p.tabIndex, p.route])).toEqual(tabBar.list.map((t, i) => [i, t.pagePath]));
  });

  it('has a drawn PNG for each normal and selected icon', () => {
    for (const item of tabBar.list) {
      for (const icon of [item.iconPath, item.selectedIconPath]) {
        // The path is relative to the working directory, so the tests have to run from the folder
        // that holds public.
        const file = `public${icon}`;
        expect(existsSync(file), icon).toBe(true);
        // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII and is skipped.
        expect(readFileSync(file).subarray(1, 4).toString(), icon).toBe('PNG');
      }
    }
    // Four tabs with two icons each make 8 distinct paths; a shared icon would lower the count.
    expect(new Set(tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])).size).toBe(8);
  });
});
