/*
 * Runs the repository's own ESLint config over short made-up sources to prove that literal font
 * sizes are refused in screens and widgets, and allowed in the theme and in tests. Each case pairs
 * a file path with code; `refusedSizeLines` lints it and the test compares the line numbers
 * reported.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const repoRoot = path.resolve(__dirname, '..');
/**
 * One instance serves every case; `cwd` makes it find the config at the repository root.
 */
const eslint = new ESLint({ cwd: repoRoot });

/** Lints `code` as if it were written in `file`, and returns the lines where a font size is refused. */
async function refusedSizeLines(file: string, code: string): Promise<number[]> {
  // The file need not exist: its path only decides which parts of the config apply to the code.
  const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, file) });
  // Other rules may complain about such snippets, for instance about the undeclared `long`, so
  // only messages of `no-restricted-syntax` count.
  return (result?.messages ?? []).flatMap((message) => (message.ruleId === 'no-restricted-syntax' ? [message.line] : []));
}

const styleSheet = (title: string) =>
  `import { StyleSheet } from 'react-native';\nimport { fontSizes } from '../theme/typography';\nexport const styles = StyleSheet.create({\n  title: { ${title} },\n  body: { fontSize: fontSizes.body },\n});\n`;

// ESLint loads its config with a dynamic import, which Jest's module sandbox cannot do: Node's runner runs this.
describe('font sizes come from the type scale', () => {
  const refused: [string, string, string][] = [
    ['a number in a screen style', 'app/src/pages/probe.tsx', styleSheet('fontSize: 15')],
    ['a number in a widget style', 'app/src/widgets/probe.tsx', styleSheet('fontSize: 12')],
    ['a number under a quoted key', 'app/src/pages/probe.tsx', styleSheet("'fontSize': 15")],
    ['one of two numbers chosen at run time', 'app/src/pages/probe.tsx', styleSheet('fontSize: long ? fontSizes.body : 22')],
  ];
  for (const [name, file, code] of refused) {
    it(`refuses ${name}`, async () => {
      assert.deepEqual(await refusedSizeLines(file, code), [4]);
    });
  }

  it('refuses a number handed to a drawn text as its size', async () => {
    const code = `import { Text } from 'react-native-svg';\nexport const Label = () => <Text fontSize="12">x</Text>;\nexport const Other = () => <Text fontSize={12}>x</Text>;\n`;
    assert.deepEqual(await refusedSizeLines('app/src/widgets/probe.tsx', code), [2, 3]);
  });

  // The last two cases hold literal sizes that are refused elsewhere; here the path alone lets
  // them through, as the scale must be defined somewhere and a test may name the size it expects.
  const allowed: [string, string, string][] = [
    ['a step of the scale in a screen', 'app/src/pages/probe.tsx', styleSheet('fontSize: fontSizes.subtitle')],
    ['a number that is not a size', 'app/src/pages/probe.tsx', styleSheet('lineHeight: 30, letterSpacing: 1')],
    ['the scale itself', 'app/src/theme/probe.ts', 'export const fontSizes = { body: 14 };\nexport const styles = { title: { fontSize: 20 } };\n'],
    ['a test checking the size drawn', 'app/src/widgets/probe.test.tsx', styleSheet('fontSize: 15')],
  ];
  for (const [name, file, code] of allowed) {
    it(`allows ${name}`, async () => {
      assert.deepEqual(await refusedSizeLines(file, code), []);
    });
  }
});
