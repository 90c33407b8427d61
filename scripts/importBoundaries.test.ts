/*
 * Proves which parts of the repository may import which, by linting one import at a time under the
 * repository's own ESLint config. Each case names a file the import pretends to be in, the
 * specifier, and the real file it leads to. The target is checked to exist first, then
 * `brokenBoundaries` lints a two-line source and returns the boundary rules it breaks. Refused
 * cases must name the expected rule; allowed cases must break none.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * Files and targets in the tables are written relative to this folder.
 */
const repoRoot = path.resolve(__dirname, '..');
/**
 * Shared by all cases, so the config is not set up anew for each one.
 */
const eslint = new ESLint({ cwd: repoRoot });

/**
 * The three rules that draw the boundaries between them: `no-restricted-paths` judges the file an
 * import resolves to, `no-relative-packages` refuses a relative path into another package, and
 * `no-restricted-imports` goes by the specifier as written. Messages of other rules are ignored.
 */
const boundaryRules = new Set(['import-x/no-restricted-paths', 'import-x/no-relative-packages', 'no-restricted-imports']);

/** Lints one import as if it were written in `file`, and returns the boundary rules it breaks. */
async function brokenBoundaries(file: string, importLine: string): Promise<string[]> {
  // Only the import matters; the second line uses the imported name so that it is not left unused.
  // The probe file is never written to disk, but its path selects the config that applies and is
  // where relative specifiers start from.
  const [result] = await eslint.lintText(`${importLine}\nexport const probe = imported;\n`, {
    filePath: path.join(repoRoot, file),
  });
  // `ruleId` is null on a message that comes from no rule, such as a parse error, so it is tested
  // before the lookup. A rule that reports twice is listed twice.
  return (result?.messages ?? []).flatMap((message) =>
    message.ruleId && boundaryRules.has(message.ruleId) ? [message.ruleId] : [],
  );
}

// An import is checked only if it resolves, so every case imports a file that exists.
function assertResolvable(target: string): void {
  // Without this, an allowed case whose target had moved would go on passing with nothing checked.
  // `existsSync` tries no extensions, so targets are written in full, e.g.
  // `app/src/pages/homePage.tsx` for the specifier `../pages/homePage`.
  assert.ok(existsSync(path.join(repoRoot, target)), `${target} has moved: point this case at a file that exists`);
}

/**
 * The target need not export anything called `imported`: a complaint about the name would not come
 * from a boundary rule.
 */
const importOf = (specifier: string) => `import { imported } from '${specifier}';`;

// ESLint loads its config with a dynamic import, which Jest's module sandbox cannot do: Node's runner runs this.
describe('import directions', () => {
  // Each row holds the case's name, the probing file, the specifier, the target and the rule
  // expected. Specifier and target must lead to the same place: from `app/src/services/probe.ts`,
  // `../pages/homePage` is `app/src/pages/homePage.tsx`. When a file moves, change both. For an
  // npm package the target is its `package.json`, which shows that it is installed.
  const refused: [string, string, string, string, string][] = [
    ['a service imports a screen', 'app/src/services/probe.ts', '../pages/homePage', 'app/src/pages/homePage.tsx', 'import-x/no-restricted-paths'],
    ['a service imports an auth screen', 'app/src/services/probe.ts', '../Authentication/loginPage', 'app/src/Authentication/loginPage.tsx', 'import-x/no-restricted-paths'],
    ['a service imports a widget', 'app/src/services/probe.ts', '../widgets/icons', 'app/src/widgets/icons.tsx', 'import-x/no-restricted-paths'],
    ['a service imports the screen stack', 'app/src/services/probe.ts', '../navigation/rootStack', 'app/src/navigation/rootStack.tsx', 'import-x/no-restricted-paths'],
    ['a service navigates', 'app/src/services/probe.ts', '../navigation/rootNavigation', 'app/src/navigation/rootNavigation.ts', 'import-x/no-restricted-paths'],
    ['a live hook imports a screen', 'app/src/live/probe.ts', '../pages/homePage', 'app/src/pages/homePage.tsx', 'import-x/no-restricted-paths'],
    ['a live hook imports the app root', 'app/src/live/probe.ts', '../MyApp', 'app/src/MyApp.tsx', 'import-x/no-restricted-paths'],
    ['a list hook imports a widget', 'app/src/lists/probe.ts', '../widgets/icons', 'app/src/widgets/icons.tsx', 'import-x/no-restricted-paths'],
    ['a platform port imports a service', 'app/src/platform/probe.ts', '../services/postManagement', 'app/src/services/postManagement.ts', 'import-x/no-restricted-paths'],
    ['a platform port imports the theme', 'app/src/platform/probe.tsx', '../theme/colors', 'app/src/theme/colors.ts', 'import-x/no-restricted-paths'],
    ['the app log imports a port', 'app/src/log/probe.ts', '../platform/ports', 'app/src/platform/ports.ts', 'import-x/no-restricted-paths'],
    ['the app imports the server', 'app/src/services/probe.ts', '@velmora/server', 'server/src/index.ts', 'import-x/no-restricted-paths'],
    ['the protocol imports the server', 'protocol/src/probe.ts', '@velmora/server', 'server/src/index.ts', 'import-x/no-restricted-paths'],
    ['a protocol test imports the server', 'protocol/src/probe.test.ts', '@velmora/server/testing', 'server/src/testing/index.ts', 'import-x/no-restricted-paths'],
    ['the protocol imports the app', 'protocol/src/probe.ts', '../../app/src/services/postManagement', 'app/src/services/postManagement.ts', 'import-x/no-restricted-paths'],
    ['the server imports the app', 'server/src/probe.ts', '../../app/src/services/postManagement', 'app/src/services/postManagement.ts', 'import-x/no-restricted-paths'],
    ['a test reaches into the server by path', 'app/test/probe.ts', '../../server/src/store/database', 'server/src/store/database.ts', 'import-x/no-relative-packages'],
    ['a benchmark reaches into a package by name', 'bench/probe.ts', '@velmora/server/src/store/database', 'server/src/store/database.ts', 'no-restricted-imports'],
    ['the store imports a service', 'server/src/store/probe.ts', '../files', 'server/src/files/index.ts', 'import-x/no-restricted-paths'],
    ['the store imports the rules', 'server/src/store/probe.ts', '../rules', 'server/src/rules/index.ts', 'import-x/no-restricted-paths'],
    ['a service imports a route', 'server/src/files/probe.ts', '../routes/fileRoutes', 'server/src/routes/fileRoutes.ts', 'import-x/no-restricted-paths'],
    ['a service imports the router', 'server/src/accounts/probe.ts', '../http/server', 'server/src/http/server.ts', 'import-x/no-restricted-paths'],
    ['the rules import the store socket', 'server/src/rules/probe.ts', '../ws', 'server/src/ws/index.ts', 'import-x/no-restricted-paths'],
    ['a service imports the application context', 'server/src/seed/probe.ts', '../appContext', 'server/src/appContext.ts', 'import-x/no-restricted-paths'],
    ['a route imports what starts the server', 'server/src/routes/probe.ts', '../startServer', 'server/src/startServer.ts', 'import-x/no-restricted-paths'],
    ['a service opens the database itself', 'server/src/accounts/probe.ts', 'better-sqlite3', 'node_modules/better-sqlite3/package.json', 'no-restricted-imports'],
    ['a route opens the database itself', 'server/src/routes/probe.ts', 'better-sqlite3', 'node_modules/better-sqlite3/package.json', 'no-restricted-imports'],
  ];
  for (const [name, file, specifier, target, rule] of refused) {
    it(`refuses: ${name}`, async () => {
      // Comes before the lint, so a moved file is reported as such and not as a missing rule.
      assertResolvable(target);
      // Looks for the expected rule among those broken instead of comparing the whole list, as one
      // import may break several: a relative path into another package can cross a forbidden
      // direction as well.
      assert.ok((await brokenBoundaries(file, importOf(specifier))).includes(rule), `expected ${rule}`);
    });
  }

  // The counterparts of the refused rows, without a rule. Several differ from a refused one only
  // in the probing file: `better-sqlite3` is open to the store and to a server test but closed to
  // services and routes, and `../MyApp` is open to a service's test but closed to a live hook.
  // They keep a boundary from being drawn too wide.
  const allowed: [string, string, string, string][] = [
    ['a screen uses a service', 'app/src/pages/probe.tsx', '../services/postManagement', 'app/src/services/postManagement.ts'],
    ['a platform port writes to the app log', 'app/src/platform/probe.ts', '../log/appLog', 'app/src/log/appLog.ts'],
    ['a service test drives the whole app', 'app/src/services/probe.test.tsx', '../MyApp', 'app/src/MyApp.tsx'],
    ['an app test uses the server testing entry', 'app/test/probe.ts', '@velmora/server/testing', 'server/src/testing/index.ts'],
    ['a benchmark uses the repository scripts', 'bench/probe.ts', '../scripts/webBuild', 'scripts/webBuild.ts'],
    ['a route uses a service', 'server/src/routes/probe.ts', '../accounts', 'server/src/accounts/index.ts'],
    ['a route takes the application context', 'server/src/routes/probe.ts', '../appContext', 'server/src/appContext.ts'],
    ['the store socket checks the rules', 'server/src/ws/probe.ts', '../rules', 'server/src/rules/index.ts'],
    ['a service uses the store', 'server/src/files/probe.ts', '../store/fileStore', 'server/src/store/fileStore.ts'],
    ['the store logs', 'server/src/store/probe.ts', '../log', 'server/src/log/index.ts'],
    ['the store opens the database', 'server/src/store/probe.ts', 'better-sqlite3', 'node_modules/better-sqlite3/package.json'],
    ['a server test looks into the database', 'server/src/accounts/probe.test.ts', 'better-sqlite3', 'node_modules/better-sqlite3/package.json'],
  ];
  for (const [name, file, specifier, target] of allowed) {
    it(`allows: ${name}`, async () => {
      // Matters most here, since an import that does not resolve would also give the empty list
      // expected below.
      assertResolvable(target);
      // Stricter than the refused cases: not one of the three boundary rules may report.
      assert.deepEqual(await brokenBoundaries(file, importOf(specifier)), []);
    });
  }
});
