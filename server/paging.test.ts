/*
 * Walks the body schema of each handler for fields that pick a page, then checks that they are
 * bounded, that the server refuses a number past the maximum, and that three of the lists answer
 * their last page empty. The list of cases is worked out while the module loads, because it.each
 * needs it before beforeAll has booted the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from './codes';
import { HANDLERS } from './areas';
import type { JsonSchema } from './registry';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

/** Every integer field of a body that picks a page, with its schema: the walk covers nested bodies. */
const PAGING = /^(page(num|no|size|index)?|size|limit|offset|current)$/i;
/**
 * out is shared down the recursion, so fields of nested objects and of array items end up in one
 * flat list, in the order the schema declares them.
 */
function pagingFields(s: JsonSchema | undefined, out: [string, JsonSchema][] = []): [string, JsonSchema][] {
  if (!s) return out;
  for (const [key, v] of Object.entries((s.properties ?? {}) as Record<string, JsonSchema>)) {
    // type may be one string or a list such as ['integer', 'null']; concat makes an array of both,
    // and a missing type becomes [undefined], which matches nothing.
    const types = ([] as unknown[]).concat(v.type);
    if (PAGING.test(key) && (types.includes('integer') || types.includes('number'))) out.push([key, v]);
    pagingFields(v, out);
  }
  if (s.items) pagingFields(s.items as JsonSchema, out);
  return out;
}
const paged = HANDLERS.map((h) => [h.path, pagingFields(h.body)] as const).filter(([, f]) => f.length > 0);

let t: TestServer;
let me: TestUser;
beforeAll(async () => {
  t = await bootServer();
  me = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

describe('lists that page', () => {
  it('are found by the walk', () => {
    expect(paged.map(([path]) => path)).toEqual(
      expect.arrayContaining(['/qnaQuestionOffline/getResults', '/moodRecord/listByDate']),
    );
  });

  it.each(paged)('%s bounds every page number and size', (_, fields) => {
    for (const [key, schema] of fields) {
      expect(schema.maximum, key).toEqual(expect.any(Number));
      expect(schema.minimum, key).toEqual(expect.any(Number));
    }
    // the furthest offset a request can ask for stays a whole number SQLite takes
    const furthest = fields.reduce((n, [, s]) => n * (s.maximum as number), 1);
    // With maxima of 1000 and 50 the product is 50000; above 2^53 - 1 a JavaScript number is no
    // longer exact.
    expect(Number.isSafeInteger(furthest)).toBe(true);
  });

  it.each(paged)('%s refuses a page number past its maximum as bad input', async (path, fields) => {
    // 2 ** 63 is one more than the largest signed 64-bit integer, the widest SQLite stores.
    const body = Object.fromEntries(fields.map(([key]) => [key, 2 ** 63]));
    const r = await t.post(path, body, me.token);
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(Codes.badRequest);
  });

  it.each(['/qnaQuestionOffline/getResults', '/extremeQuestion/getResults', '/doubleCollage/getResults'])(
    '%s answers its last page, empty',
    async (path) => {
      // The first two paging fields are taken as number and size, so these schemas have to declare
      // them in that order.
      const [[, num], [, size]] = pagingFields(HANDLERS.find((h) => h.path === path)?.body);
      const r = await t.post(path, { pageNum: num.maximum, pageSize: size.maximum }, me.token);
      expect(r.body).toMatchObject({ code: 0, data: { records: [] } });
    },
  );
});
