// The lint rules that keep imports one way: a cycle or an import across the layers fails lint.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent of the scripts folder is the working directory, so relative paths such as
 * 'src/store/probe.ts' resolve from the project root and the lint configuration is looked up from
 * there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints a string as if it were saved at `filePath`; nothing is written to disk. The path still
 * matters: it decides which configuration applies and where the relative imports in the string
 * start from.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has a null `ruleId`, so its message text takes the place of the id. Without
  // that, broken probe code would show up in a failed comparison as a bare null. Repeats are kept:
  // two reports of one rule give two entries.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * Builds a module that imports one name and exports it again, so the import counts as used and a
 * rule on unused names has nothing to add. `use('./rest', 'registerApi')` gives an import of
 * registerApi from './rest' followed by `export const probe = registerApi;`.
 */
const use = (from: string, name = 'X') =>
  `import { ${name} } from '${from}';\nexport const probe = ${name};\n`;

// the first lint walks the whole module graph, which takes seconds on a busy machine
describe('import rules', { timeout: 60_000 }, () => {
  // Each path here names a real module whose text is swapped for one import. The loop is closed by
  // the files on disk: the imported module must itself lead back to that path, so these cases
  // depend on the present module graph, and a probe path that nothing imports would not do.
  it.each([
    [
      'a store module importing one that imports it',
      'src/store/change_notifier.ts',
      use('./user_modal', 'UserModal'),
    ],
    [
      'the navigator reached from a screen it builds',
      'src/views/home/home.tsx',
      use('../../router/routers', 'routeTable'),
    ],
    [
      'a server area importing one that imports it',
      'server/areas/shared/game_account.ts',
      use('../game/game', 'routes'),
    ],
    [
      'the upload host importing the route frame, which reaches it through an area',
      'server/upload.ts',
      use('./rest', 'registerApi'),
    ],
  ])('fail on a cycle: %s', async (_label, filePath, code) => {
    // Only the presence of the cycle report is checked, since the same import may also cross a
    // layer and be reported by a second rule.
    expect(await ruleIds(filePath, code)).toContain('import-x/no-cycle');
  });

  // The folder of the probe path puts the code in a layer, and the import is resolved from that
  // folder: '../home/home' in src/views/shop/probe.tsx means src/views/home/home, another feature.
  // The lazy case is written out by hand because `use` only makes static imports, and `import()`
  // must be held to the same layers.
  it.each([
    ['utils importing the UI kit', 'src/utils/probe.ts', use('../components/kit/overlay/overlay', 'Overlay')],
    [
      'a component importing the navigator',
      'src/components/probe.tsx',
      use('../router/navigator', 'AppRouter'),
    ],
    ['a store importing the route table', 'src/store/probe.ts', use('../router/routers', 'routeTable')],
    ['a feature importing another feature', 'src/views/shop/probe.tsx', use('../home/home', 'Home')],
    [
      'the router importing the composition root',
      'src/router/probe.ts',
      use('../app/compose_app', 'composeApp'),
    ],
    ['the UI kit importing a store', 'src/components/kit/probe.tsx', use('../../store/stores', 'readStore')],
    [
      'the UI kit importing an API module',
      'src/components/kit/probe.tsx',
      use('../../api/user', 'queryUserInfo'),
    ],
    [
      'the UI kit importing a shared feature piece',
      'src/components/kit/probe.tsx',
      use('../pet/pet_stage', 'PetStage'),
    ],
    [
      'the UI kit importing a service',
      'src/components/kit/probe.ts',
      use('../../services/wss/wss_status', 'WssStatus'),
    ],
    ['a shared view importing a feature', 'src/views/components/probe.tsx', use('../login/login', 'Login')],
    ['the request layer importing a store', 'src/request/probe.ts', use('../store/stores', 'readStore')],
    [
      'a lazy import across the layers',
      'src/services/probe.ts',
      "export const p = () => import('../router/navigator');\n",
    ],
    [
      "the server's core importing the areas",
      'server/purse_race_worker.ts',
      use('./areas/index', 'HANDLERS'),
    ],
    [
      'a server area importing the route frame',
      'server/areas/game/probe.ts',
      use('../../rest', 'registerApi'),
    ],
    [
      'a server area importing the test controls',
      'server/areas/game/probe.ts',
      use('../../test_api', 'registerTestApi'),
    ],
    [
      'a server feature importing another feature',
      'server/areas/game/probe.ts',
      use('../house/furniture', 'routes'),
    ],
    [
      'the shared couple layer importing a feature',
      'server/areas/shared/probe.ts',
      use('../check_in/sign', 'routes'),
    ],
  ])('fail on an import across the layers: %s', async (_label, filePath, code) => {
    // The exact list means one report and no other: a parse error, a cycle, or a second
    // restriction matching the same import would each fail the case.
    expect(await ruleIds(filePath, code)).toEqual(['import-x/no-restricted-paths']);
  });

  // These are the permitted neighbours of the imports refused above, so that a rule drawn too wide
  // is noticed: a component may import navigation_port but not navigator. The pet case joins two
  // `use` modules into one text, and renames the second export to probe2 because declaring `probe`
  // twice would not parse.
  it.each([
    [
      'a component navigating through the port',
      'src/components/probe.tsx',
      use('../router/navigation_port', 'navigation'),
    ],
    [
      'a screen reading its own page',
      'src/views/shop/probe.tsx',
      use('../../router/page_context', 'usePageRoute'),
    ],
    [
      'a component told its page was covered',
      'src/components/probe.tsx',
      use('../router/route_observer', 'useRouteAware'),
    ],
    [
      'a feature using a shared view',
      'src/views/shop/probe.tsx',
      use('../components/screen_placeholder', 'ScreenPlaceholder'),
    ],
    [
      'the UI kit navigating through the port',
      'src/components/kit/probe.tsx',
      use('../../router/navigation_port', 'navigation'),
    ],
    [
      'a shared feature piece using the kit and a store',
      'src/components/pet/probe.tsx',
      `${use('../kit/overlay/overlay', 'Overlay')}${use('../../store/stores', 'readStore').replace('probe', 'probe2')}`,
    ],
    ['a store importing the server API', 'src/store/probe.ts', use('../api/user', 'queryUserInfo')],
    [
      'the composition root importing the router',
      'src/app/probe.ts',
      use('../router/navigator', 'AppRouter'),
    ],
    ['a server area reading its caller', 'server/areas/game/probe.ts', use('../../member', 'memberOf')],
    [
      'a server area using the games’ shared account',
      'server/areas/game/probe.ts',
      use('../shared/game_account', 'settleAnswer'),
    ],
    [
      'a server area using its own folder',
      'server/areas/game/probe.ts',
      use('./game_data', 'ASK_PROPOSED_COUNT'),
    ],
  ])('pass: %s', async (_label, filePath, code) => {
    // Passing takes an empty list from the whole lint configuration, not just from the import
    // rules, so probe code has to satisfy every rule that applies to its path.
    expect(await ruleIds(filePath, code)).toEqual([]);
  });
});
