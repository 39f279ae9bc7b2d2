// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/** The folders of src from the top layer down; folders on one row form one layer. */
const LAYERS = [
  ['page'],
  ['widget'],
  ['bloc'],
  ['common'],
  ['network'],
  ['model'],
  ['toolkit', 'i18n'],
  ['platform'],
];
/**
 * Keeps the top-down order of the rows. The position of a folder here also fixes the line of its
 * import in the generated sample below.
 */
const FOLDERS = LAYERS.flat();
/**
 * A smaller number is a higher layer: "page" is 0 and "platform" 7, while "toolkit" and "i18n"
 * share 6. A folder missing from the table would get -1 and so rank above "page".
 */
const layerOf = (folder: string): number => LAYERS.findIndex((row) => row.includes(folder));

/**
 * Built once before the tests and shared, since each case only lints another text with the same
 * configuration.
 */
let eslint: ESLint;

beforeAll(async () => {
  // The repository's own configuration, with only the import rules and without type information, so that a
  // snippet that is not a file of the project can be linted.
  eslint = new ESLint({
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    // Matches by prefix, so every rule of the family that the configuration turns on takes part,
    // whichever of them refuses a given form of import.
    ruleFilter: ({ ruleId }) => ruleId.startsWith('no-restricted-'),
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false, project: false } },
    },
  });
});

/** The lines of `text` that the lint refuses when it stands in `filePath`. */
async function refusedLines(filePath: string, text: string): Promise<number[]> {
  // The path need not exist on disk; it decides which part of the configuration applies and where
  // relative imports start from.
  const [result] = await eslint.lintText(text, { filePath });
  // A line reported twice would appear twice, and a snippet that does not parse would also yield a
  // message, so the exact comparisons below catch both.
  return result!.messages.map((message) => message.line);
}

describe('the layer rule of the lint', () => {
  it.each(FOLDERS)(
    'src/%s/ imports every folder of the layers below it and none above',
    async (from) => {
      // Writes one import per line with a distinct name each. The sample sits two folders below
      // src, so "../../" leads back to src.
      const text = FOLDERS.map((to, i) => `import { a${i} } from '../../${to}/x/a.ts';`).join('\n');
      // Import number i stands on line i + 1. From "common" (layer 3) the refused lines are 1, 2
      // and 3, for "page", "widget" and "bloc". The strict comparison leaves a folder free to
      // import itself and its neighbour on the same row.
      const refused = FOLDERS.flatMap((to, i) => (layerOf(to) < layerOf(from) ? [i + 1] : []));
      expect(await refusedLines(`src/${from}/x/sample.ts`, text)).toEqual(refused);
    },
  );

  // Covers what the generated samples cannot: dynamic imports, deep paths, and the exceptions.
  // Tests and `_testing` helpers may reach upwards, yet a helper in a page is still refused the
  // inside of the chart, whose entry is `index.ts`. The last column lists the refused lines, empty
  // when the import is allowed.
  it.each([
    [
      'a dynamic import of a layer above',
      'src/common/sample.ts',
      "void import('../page/a.tsx');",
      [1],
    ],
    [
      'a dynamic import of a layer below',
      'src/page/sample.ts',
      "void import('../common/a.ts');",
      [],
    ],
    [
      'an import of a layer above from deep inside the chart',
      'src/widget/chart/engine/chart/bar/sample.ts',
      "import { a } from '../../../../../page/a.ts';",
      [1],
    ],
    [
      'the chart engine and view importing each other',
      'src/widget/chart/view/sample.ts',
      "import { a } from '../engine/chart/common/a.ts';",
      [],
    ],
    [
      'a page importing inside the chart',
      'src/page/main/sample.tsx',
      "import { a } from '../../widget/chart/view/a.ts';",
      [1],
    ],
    [
      'a page importing the chart entry',
      'src/page/main/sample.tsx',
      "import { a } from '../../widget/chart/index.ts';",
      [],
    ],
    [
      'a test reaching a layer above',
      'src/common/sample.test.ts',
      "import { a } from '../page/a.tsx';",
      [],
    ],
    [
      'a test helper reaching a layer above',
      'src/network/sample_testing.ts',
      "import { a } from '../bloc/a.ts';",
      [],
    ],
    [
      'a test helper importing inside the chart',
      'src/page/main/sample_testing.tsx',
      "import { a } from '../../widget/chart/engine/a.ts';",
      [1],
    ],
    ['the app shell importing pages', 'src/my_app.tsx', "import { a } from './page/a.tsx';", []],
  ])('%s', async (_case, filePath, text, refused) => {
    expect(await refusedLines(filePath, `${text}\n`)).toEqual(refused);
  });
});
