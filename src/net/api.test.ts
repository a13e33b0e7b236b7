// @vitest-environment node
import { expect, test } from 'vitest';
import { ENDPOINTS } from '../../demo-server/api';
import { getImgUrl, getImgUrlg2, host } from '@/api/url';
import { Api, query } from './api';

test('every endpoint field names a path the server answers, each its own', () => {
  // Descriptors are read instead of values, so the origin getter does not run: its descriptor has
  // no value and drops out. A class also owns a string called name, hence that exclusion.
  const fields = Object.entries(Object.getOwnPropertyDescriptors(Api))
    .filter(([name, d]) => typeof d.value === 'string' && !['host', 'content', 'name'].includes(name))
    .map(([name, d]) => [name, d.value as string] as const);
  expect(fields.length).toBe(27);
  // The slice keeps the leading slash, so the content root plus "/user/registUser" is looked up as
  // "/user/registUser".
  const paths = fields.map(([name, url]) => [name, url.startsWith(Api.content + '/') ? url.slice(Api.content.length) : url]);
  expect(paths.filter(([, path]) => !Object.hasOwn(ENDPOINTS, path))).toEqual([]);
  // A path pasted twice would pass the lookup above, but shrinks the set below 27.
  expect(new Set(paths.map(([, p]) => p)).size).toBe(fields.length);
  expect(Api.upgradeVersion).toBe(Api.host + '/rest/nvor/app/other/getUpgradeVersionInfo');
});

test('query values are percent-encoded and an absent value is ""', () => {
  expect(query({ pageNo: 1, informationName: 'a b&c=营' })).toBe('pageNo=1&informationName=a%20b%26c%3D%E8%90%A5');
  expect(query({ channelCategoryId: 5n, id: undefined })).toBe('channelCategoryId=5&id=');
  expect(query({ id: null })).toBe('id=');
});

test.each([
  [getImgUrl, '/img/', 6],
  [getImgUrlg2, '/gr2/', 7],
])('placeholder pictures stay in range', (fn, dir, max) => {
  // max is inclusive: 6 means the seven pictures 0 to 6. The 400 draws make it very unlikely that
  // evenly spread picks leave one out.
  const seen = new Set<number>();
  for (let i = 0; i < 400; i++) {
    const url = fn();
    expect(url.startsWith(host + dir)).toBe(true);
    seen.add(Number(url.slice((host + dir).length, -4)));
  }
  expect([...seen].sort((a, b) => a - b)).toEqual([...Array(max + 1).keys()]);
});
