/*
 * Runs checkArchitecture against small source trees written to a temporary folder, so the rules
 * are tested apart from the real src/. Each test hands check() a map of file changes; check() lays
 * them over SOUND_TREE, writes the result with a tsconfig.json and returns the report. The first
 * test shows that the unchanged tree gives no violations and no cycles, which is what lets the
 * other tests put a finding down to their own change. The folders are collected in a shared list
 * and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkArchitecture } from './architecture';

// A small tree of the app's shape: two features listed in modules.ts, the lower layers, the contract.
const SOUND_TREE: Record<string, string> = {
  'modules.ts': [
    "import { alphaFeature } from './alpha';",
    "import { betaFeature } from './beta';",
    'export const FEATURES = [alphaFeature, betaFeature] as const;',
  ].join('\n'),
  'context.ts': "import type { Row } from './store/row';\nexport interface Context { row?: Row }",
  'feature.ts': "import type { Context } from './context';\nexport type Operation = (ctx: Context) => Promise<void>;",
  'core/dates.ts': 'export const today = () => 0;',
  'store/row.ts': "import { today } from '../core/dates';\nexport interface Row { at: ReturnType<typeof today> }",
  'ui/Button.tsx': 'export const focusFirst = () => document.body.focus();',
  'alpha/index.ts': "import type { Context } from '../context';\nexport const alphaFeature = (ctx: Context) => ctx;",
  'beta/index.ts': "import { today } from '../core/dates';\nexport const betaFeature = () => today();",
};

describe('the dependency rules', () => {
  const made: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the folders, so a later test does not go over
    // them again.
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function check(changes: Record<string, string>) {
    const root = mkdtempSync(join(tmpdir(), 'architecture-'));
    // Noted before anything is written, so the folder is removed even when a write or the check
    // itself throws.
    made.push(root);
    // The later spread wins: a path already in SOUND_TREE has its whole text replaced, a new one
    // such as alpha/two.ts adds a file.
    for (const [path, text] of Object.entries({ ...SOUND_TREE, ...changes })) {
      mkdirSync(dirname(join(root, 'src', path)), { recursive: true });
      writeFileSync(join(root, 'src', path), text);
    }
    // The DOM library has to be listed: a use of document or crypto is reported only when its
    // symbol is declared in TypeScript's default library files, so without it the browser cases
    // would find nothing.
    writeFileSync(
      join(root, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { strict: true, lib: ['ES2022', 'DOM'], jsx: 'preserve' }, include: ['src'] }),
    );
    return checkArchitecture(join(root, 'src'), join(root, 'tsconfig.json'));
  }

  // ui/Button.tsx uses document, so the empty violations also show that the ui layer may reach
  // browser globals.
  it('pass a tree that keeps them, reading the features from modules.ts', () => {
    const report = check({});
    expect(report.features).toEqual(['alpha', 'beta']);
    expect(report.violations).toEqual([]);
    expect(report.cycles).toEqual([]);
  });

  it.each([
    [
      'a store file importing a feature',
      { 'store/row.ts': "import '../alpha';\nexport interface Row {}" },
      'store/row.ts',
      /store may not import alpha/,
    ],
    [
      'a feature importing another feature',
      { 'beta/index.ts': "import { alphaFeature } from '../alpha';\nexport const betaFeature = alphaFeature;" },
      'beta/index.ts',
      /never imports another feature/,
    ],
    [
      'a feature importing another only for a type',
      {
        'beta/index.ts':
          "import type { alphaFeature } from '../alpha';\nexport const betaFeature = 1 as unknown as typeof alphaFeature;",
      },
      'beta/index.ts',
      /never imports another feature/,
    ],
    [
      'a feature touching document',
      { 'beta/index.ts': 'export const betaFeature = () => document.title;' },
      'beta/index.ts',
      /browser's document/,
    ],
    [
      'a feature touching crypto',
      { 'beta/index.ts': 'export const betaFeature = () => crypto.randomUUID();' },
      'beta/index.ts',
      /browser's crypto/,
    ],
    [
      'the contract importing a feature',
      { 'context.ts': "import type { alphaFeature } from './alpha';\nexport type Context = typeof alphaFeature;" },
      'context.ts',
      /contract may not import alpha/,
    ],
    [
      'a feature that augments another feature',
      { 'beta/index.ts': "declare module '../alpha' { interface Extra {} }\nexport const betaFeature = 1;" },
      'beta/index.ts',
      /never imports another feature/,
    ],
  ])('refuse %s', (_probe, changes, file, message) => {
    // Looks for one matching entry instead of comparing the whole report, as a change can have
    // more effects: with context.ts importing alpha, whose entry imports context.ts, a cycle
    // arises too.
    const report = check(changes);
    expect(report.violations).toContainEqual({ file, message: expect.stringMatching(message) });
  });

  it("refuse an operation calling its own feature's operation through the module objects, not another's", () => {
    const report = check({
      'alpha/index.ts': [
        "import type { Context } from '../context';",
        'const one = async (ctx: Context) => ctx;',
        'const operations = { app: { one } };',
        'export const alphaFeature = { operations };',
      ].join('\n'),
      'alpha/two.ts': 'export const two = async (ctx: any) => ctx.m.app.one();',
      'beta/index.ts': 'export const betaFeature = async (ctx: any) => ctx.m.app.one();',
    });
    // The exact list proves that beta's identical call passes: beta's entry binds no operations
    // object, so app.one is not its own, while alpha's entry binds it.
    expect(report.violations).toEqual([
      { file: 'alpha/two.ts', message: expect.stringMatching(/own feature's app\.one .*through ctx\.m/) },
    ]);
  });

  it('leave a property or a local of the same name as a browser global alone', () => {
    const report = check({
      'beta/index.ts':
        'export const betaFeature = (ctx: { crypto: { seal(): void } }, document = 1) => { ctx.crypto.seal(); return document; };',
    });
    // Here crypto is a property name, skipped before any symbol lookup, and document resolves to
    // the parameter declared in this very file, not to the DOM library.
    expect(report.violations).toEqual([]);
  });

  it('find a circle closed by a type-only import', () => {
    const report = check({
      'core/dates.ts': "import type { Row } from '../store/row';\nexport const today = (row?: Row) => row && 0;",
    });
    // Members of a cycle are sorted, so this order holds whichever file the search starts from.
    expect(report.cycles).toEqual([['core/dates.ts', 'store/row.ts']]);
    // The same import is also a violation in its own right, as core may import no other layer.
    expect(report.violations).toContainEqual({
      file: 'core/dates.ts',
      message: expect.stringMatching(/core may not import store/),
    });
  });
});
