/*
 * Checks how prices given in fen become text on screen, from the two pure helpers up to the
 * mounted price components. The helper tables fix the splitting and the size conversion; the
 * component tests then look at the rendered parts, their inline styles and what is left out. A
 * recurring rule is that a missing or NaN amount draws no digits, while a price of 0 is a real
 * price and reads 0.00.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { cssSize } from './cssSize';
import { splitPriceText } from './priceParts';
import WqPrice from './WqPrice.vue';
import WqPriceCell from './WqPriceCell.vue';
import WqPriceEqualSize from './WqPriceEqualSize.vue';
import WqPromotionLabel from './WqPromotionLabel.vue';
import WqPriceVertical from './WqPriceVertical.vue';

/**
 * null stands for "no such element", which keeps it apart from an element that is there but empty.
 */
const text = (w: ReturnType<typeof mount>, sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null);

describe('splitPriceText', () => {
  // A second dot ends the fraction, so "1.2.3" loses its ".3". Without a dot the fraction is empty
  // and no zeros are added.
  it.each([
    ['12.50', '12', '.50'],
    ['12', '12', ''],
    ['0.01', '0', '.01'],
    ['1.2.3', '1', '.2'],
    ['', '', ''],
  ])('"%s" → "%s" + "%s"', (input, whole, fraction) => {
    expect(splitPriceText(input)).toEqual({ whole, fraction });
  });
});

describe('cssSize', () => {
  // A bare number is taken as px. Empty and missing sizes both give undefined, so no size is set.
  // Where --rpx is not defined, the 0.5px fallback makes 36rpx 18px.
  it.each([
    ['36rpx', 'calc(36 * var(--rpx, 0.5px))'],
    ['12.5rpx', 'calc(12.5 * var(--rpx, 0.5px))'],
    ['18px', '18px'],
    [20, '20px'],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (input, css) => expect(cssSize(input)).toBe(css));
});

describe('WqPrice', () => {
  // 1250 fen reads 12 and .50, and 1 fen reads 0 and .01. A reference price of 0 is left out,
  // although a price of 0 is drawn; without a usable price the sign stands alone.
  it.each([
    { pprice: 1250, oprice: undefined, whole: '12', fraction: '.50', origin: null },
    { pprice: 1200, oprice: 1500, whole: '12', fraction: '.00', origin: '原价¥15.00' },
    { pprice: 1, oprice: 0, whole: '0', fraction: '.01', origin: null },
    { pprice: 0, oprice: null, whole: '0', fraction: '.00', origin: null },
    { pprice: undefined, oprice: undefined, whole: null, fraction: null, origin: null },
    { pprice: Number.NaN, oprice: Number.NaN, whole: null, fraction: null, origin: null },
  ])('pprice $pprice, oprice $oprice', ({ pprice, oprice, whole, fraction, origin }) => {
    const w = mount(WqPrice, { props: { pprice, oprice } });
    expect(text(w, '.wq-price__sign')).toBe('¥');
    expect(text(w, '.wq-price__whole')).toBe(whole);
    expect(text(w, '.wq-price__fraction')).toBe(fraction);
    // the crossed-out price is read as the original price, not as a second price
    expect(text(w, '.wq-price__origin')).toBe(origin);
    // The hidden label is part of the element's text, which is why the expected origin starts with
    // 原价.
    if (origin) expect(w.find('.wq-price__origin .norva-visually-hidden').text()).toBe('原价');
    expect(w.text()).not.toMatch(/NaN|undefined|Infinity/);
  });

  // Just the main size is given: at 40rpx the fraction takes 30 and the reference price 24. The
  // checks look for the number alone because rpx sizes turn into a calc() expression, and accept
  // hex or rgb because a DOM may rewrite colours.
  it('draws in the given colour and sizes, the fraction and the reference price in their own', () => {
    const w = mount(WqPrice, {
      props: { pprice: 990, oprice: 1290, ppriceColor: '#03B137', ppriceFontSize: '40rpx' },
    });
    const root = w.find('.wq-price').element as HTMLElement;
    expect(root.style.color).toMatch(/#03b137|rgb\(3, 177, 55\)/i);
    expect(root.style.fontSize).toContain('40');
    expect((w.find('.wq-price__fraction').element as HTMLElement).style.fontSize).toContain('30');
    expect((w.find('.wq-price__origin').element as HTMLElement).style.fontSize).toContain('24');
  });
});

describe('WqPriceEqualSize', () => {
  // The single span shows that this variant does not split off the fraction.
  it.each([
    [1250, '¥12.50'],
    [0, '¥0.00'],
    [undefined, '¥'],
  ])('%s fen reads "%s" in one run', (pprice, shown) => {
    const w = mount(WqPriceEqualSize, { props: { pprice, ppriceFontWeight: 400 } });
    expect(w.text()).toBe(shown);
    expect(w.findAll('span')).toHaveLength(1);
    expect((w.element as HTMLElement).style.fontWeight).toBe('400');
  });
});

describe('WqPriceCell', () => {
  // Here a 0 is drawn, unlike the reference price of WqPrice; undefined and null leave the element
  // out.
  it.each([
    [0, '¥0.00'],
    [1500, '¥15.00'],
    [undefined, null],
    [null, null],
  ])('underlinedPrice %s draws %s', (underlinedPrice, shown) => {
    const w = mount(WqPriceCell, { props: { title: '商品金额', pprice: 1200, underlinedPrice } });
    expect(text(w, '.wq-price-cell__underlined')).toBe(shown);
    expect(text(w, '.wq-price-equal-size')).toBe('¥12.00');
  });

  // The subtitle is passed in on purpose, to show that it does not reach the page.
  it('draws the title, its tag and the arrow, never the subtitle', () => {
    const w = mount(WqPriceCell, {
      props: { title: '配送费', subtitle: '满49元免配送费', titleTag: '已减免', arrow: true, pprice: 0 },
    });
    expect(text(w, '.wq-price-cell__title')).toBe('配送费');
    expect(text(w, '.wq-price-cell__tag')).toBe('已减免');
    expect(w.find('.wq-price-cell__arrow').exists()).toBe(true);
    expect(w.text()).not.toContain('满49元免配送费');
  });

  it('has no tag or arrow unless asked', () => {
    const w = mount(WqPriceCell, { props: { title: '商品金额', pprice: 100 } });
    expect(w.find('.wq-price-cell__tag').exists()).toBe(false);
    expect(w.find('.wq-price-cell__arrow').exists()).toBe(false);
  });
});

describe('WqPromotionLabel', () => {
  // An empty label must not leave a coloured box behind, so the element itself has to be absent.
  it.each([[''], [undefined]])('labelText %s leaves no element at all', (labelText) => {
    const w = mount(WqPromotionLabel, { props: { labelText } });
    expect(w.find('.wq-promotion-label').exists()).toBe(false);
  });

  it('draws the text on the given background', () => {
    const w = mount(WqPromotionLabel, { props: { labelText: '限时特价', bgColor: '#FFF1F0' } });
    expect(w.text()).toBe('限时特价');
    expect((w.find('.wq-promotion-label').element as HTMLElement).style.backgroundColor).toMatch(
      /#fff1f0|rgb\(255, 241, 240\)/i,
    );
  });
});

describe('WqPriceVertical', () => {
  // The crossed-out price follows the same rule as in WqPrice, with 0 left out, but its text
  // carries no 原价 label.
  it.each([
    { pprice: 1290, oprice: 1990, whole: '12', fraction: '.90', origin: '¥19.90' },
    { pprice: 500, oprice: 0, whole: '5', fraction: '.00', origin: null },
    { pprice: 500, oprice: undefined, whole: '5', fraction: '.00', origin: null },
    { pprice: Number.NaN, oprice: Number.NaN, whole: null, fraction: null, origin: null },
  ])('pprice $pprice, oprice $oprice', ({ pprice, oprice, whole, fraction, origin }) => {
    const w = mount(WqPriceVertical, { props: { pprice, oprice } });
    expect(text(w, '.wq-price-vertical__whole')).toBe(whole);
    expect(text(w, '.wq-price-vertical__fraction')).toBe(fraction);
    expect(text(w, '.wq-price-vertical__origin')).toBe(origin);
    expect(w.text()).not.toMatch(/NaN|undefined|Infinity/);
  });

  it('puts the crossed-out price above the price, each in its own size', () => {
    const w = mount(WqPriceVertical, {
      props: {
        pprice: 990,
        oprice: 1590,
        ppriceFontSize: '28rpx',
        ppriceFractionalPartFontSize: '18rpx',
        opriceFontSize: '18rpx',
      },
    });
    // Document order stands in for position. The fraction is not listed because it is not a direct
    // child of the root.
    const children = Array.from((w.element as HTMLElement).children, (el) => el.className);
    expect(children).toEqual(['wq-price-vertical__origin', 'wq-price-vertical__price']);
    const price = w.find('.wq-price-vertical__price').element as HTMLElement;
    expect(price.style.fontSize).toContain('28');
    // No colour was passed, so this is the default red.
    expect(price.style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/i);
    expect((w.find('.wq-price-vertical__fraction').element as HTMLElement).style.fontSize).toContain('18');
  });
});
