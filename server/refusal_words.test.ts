import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLERS } from './areas';
import type { JsonSchema } from './registry';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

let t: TestServer;
let u: TestUser;
beforeAll(async () => {
  t = await bootServer();
  u = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

const keysOf = (schema: JsonSchema | undefined): string[] =>
  Object.keys((schema?.properties as Record<string, unknown> | undefined) ?? {});

// values of the wrong kind, and of the right kind but meaningless, for every key at once
const SHAPES: [string, unknown][] = [
  ['a text', 'x'],
  ['an empty text', ''],
  ['a negative number', -1],
  ['zero', 0],
  ['an object', {}],
  ['a list', ['x']],
  ['null', null],
];

const routesWithKeys = HANDLERS.filter((r) => keysOf(r.body).length > 0);

describe('a refusal of an app route', () => {
  it.each(routesWithKeys.map((r) => [r.path, r] as const))(
    'of %s is in words, naming no key of its body',
    async (path, r) => {
      const keys = keysOf(r.body);
      const bodies = [
        {},
        ...SHAPES.map(([, v]) => Object.fromEntries(keys.map((k) => [k, v]))),
        ...keys.map((k) => ({ [k]: { nested: true } })),
      ];
      for (const body of bodies) {
        const { code, msg } = (await t.post(path, body, u.token)).body as { code: number; msg: string };
        if (code === 0) continue;
        for (const k of keys)
          expect(msg, `${JSON.stringify(body)} → ${msg}`).not.toMatch(new RegExp(`\\b${k}\\b`));
        // the app shows the message as it comes: it has Chinese words, not only an English token
        expect(msg, JSON.stringify(body)).toMatch(/\p{Script=Han}/u);
      }
    },
  );
});
