// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../core/testing';

let s: TestServer;
beforeAll(async () => {
  s = testServer();
  await s.app.ready();
});
afterAll(async () => {
  await s.app.close();
});

interface Page {
  records: {
    addressName: string;
    province: string;
    city: string;
    county: string;
    subDistrict: string;
    address: string;
    latitude: number;
    longitude: number;
  }[];
  total: number;
}

async function search(params: Record<string, string | number>): Promise<Page> {
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const body = (
    await s.app.inject({ url: `/v1/api/norva/address_optional_delivery/query_address_by_name?${qs}` })
  ).json();
  expect(body.status).toBe(true);
  return body.data as Page;
}

describe('address search by name', () => {
  it('pages from 0 through every place for an empty name, without repeats', async () => {
    const pages = await Promise.all(
      [0, 1, 2, 3].map((pageNumber) => search({ pageNumber, perPageSize: 10, name: '' })),
    );
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 10, 2]);
    expect(pages.every((p) => p.total === 32)).toBe(true);
    const names = pages.flatMap((p) => p.records.map((r) => r.addressName));
    expect(new Set(names).size).toBe(32);
    expect((await search({ pageNumber: 4, perPageSize: 10, name: '' })).records).toEqual([]);
  });

  it.each([
    ['广场', ['武林广场', '西湖文化广场', '和平广场', '西湖文化广场地铁站']],
    ['西湖文化', ['西湖文化广场', '西湖文化广场地铁站']],
    ['<', ['张&李 便利店<武林店>', '晨光&晓月 公寓<2期>']],
    ['&', ['张&李 便利店<武林店>', '晨光&晓月 公寓<2期>']],
    ['"钱塘"', ['"钱塘" \'Home\' 公寓']],
    ['home', ['"钱塘" \'Home\' 公寓']],
    ['不存在的地方', []],
  ])('name %j matches %j', async (name, expected) => {
    const page = await search({ pageNumber: 0, perPageSize: 10, name });
    expect(page.records.map((r) => r.addressName)).toEqual(expected);
    expect(page.total).toBe(expected.length);
  });

  it('gives each place with its province, city, county, sub-district, street and position', async () => {
    const [place] = (await search({ pageNumber: 0, perPageSize: 10, name: '星光大道' })).records;
    expect(place).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      county: '滨江区',
      subDistrict: '长河街道',
      address: '江南大道228号',
    });
    expect(place.latitude).toBeCloseTo(30.2085);
    expect(place.longitude).toBeCloseTo(120.21);
  });

  it('pages a narrower match by its own page size', async () => {
    const first = await search({ pageNumber: 0, perPageSize: 3, name: '广场' });
    const second = await search({ pageNumber: 1, perPageSize: 3, name: '广场' });
    expect(first.records).toHaveLength(3);
    expect(second.records.map((r) => r.addressName)).toEqual(['西湖文化广场地铁站']);
  });

  it.each([
    ['a negative page', { pageNumber: -1, perPageSize: 10, name: '' }, 10],
    ['no paging at all', { name: '' }, 10],
    ['a page size past 50', { pageNumber: 0, perPageSize: 1000, name: '' }, 32],
    ['a page size of 0', { pageNumber: 0, perPageSize: 0, name: '' }, 1],
  ])('keeps %s within bounds', async (_label, params, length) => {
    expect((await search(params)).records).toHaveLength(length);
  });
});
