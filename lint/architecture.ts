// Who may import whom in src/, checked over the TypeScript import graph (type-only imports,
// `import()` types, dynamic imports and module augmentations included), and where the
// browser's globals may be used. The feature list is read from src/modules.ts, so a new
// feature is under the rules the moment it is listed there.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** The layers below the features, each with the layers it may import. */
const LOWER_LAYERS: Record<string, readonly string[]> = {
  core: [],
  platform: ['core'],
  pharmacyClient: ['core'],
  security: ['core', 'platform'],
  store: ['core', 'platform'],
  // context.ts and feature.ts: what every operation is handed, and how a feature declares itself.
  contract: ['core', 'platform', 'pharmacyClient', 'security', 'store'],
  ui: ['contract', 'core', 'platform'],
  common: ['contract', 'core', 'platform', 'pharmacyClient', 'security', 'store', 'ui'],
};
const CONTRACT_FILES = new Set(['context.ts', 'feature.ts']);
/** What puts the app together, and the test harness: they may import anything. */
const COMPOSITION = 'composition';
const TESTING = 'testing';

/** Browser globals that only the platform layer (and the screen toolkit, for the DOM) reaches. */
const BROWSER_GLOBALS = new Set([
  'document',
  'window',
  'fetch',
  'navigator',
  'indexedDB',
  'localStorage',
  'Notification',
  'crypto',
]);
/** The rooms that may use them: the WebAuthn verifier runs on WebCrypto, and on nothing else of the browser. */
const MAY_USE_BROWSER_GLOBALS: Readonly<Record<string, ReadonlySet<string>>> = {
  platform: BROWSER_GLOBALS,
  ui: BROWSER_GLOBALS,
  [COMPOSITION]: BROWSER_GLOBALS,
  [TESTING]: BROWSER_GLOBALS,
  security: new Set(['crypto']),
};

export interface Violation {
  file: string;
  message: string;
}

export interface ArchitectureReport {
  files: number;
  edges: number;
  features: readonly string[];
  cycles: readonly (readonly string[])[];
  violations: readonly Violation[];
}

/** The feature folders: those whose entry modules.ts lists in FEATURES. */
function readFeatureList(srcDir: string): string[] {
  const source = ts.createSourceFile(
    'modules.ts',
    readFileSync(join(srcDir, 'modules.ts'), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const folderOf = new Map<string, string>();
  const listed: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const folder = statement.moduleSpecifier.text.match(/^\.\/([^/]+)$/)?.[1];
      const bindings = statement.importClause?.namedBindings;
      if (folder && bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) folderOf.set(element.name.text, folder);
      }
    }
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (declaration.name.getText(source) !== 'FEATURES' || !declaration.initializer) continue;
        let list: ts.Expression = declaration.initializer;
        while (ts.isAsExpression(list) || ts.isSatisfiesExpression(list)) list = list.expression;
        if (!ts.isArrayLiteralExpression(list)) continue;
        for (const element of list.elements) {
          const folder = ts.isIdentifier(element) ? folderOf.get(element.text) : undefined;
          if (folder) listed.push(folder);
        }
      }
    }
  }
  if (listed.length === 0) throw new Error('modules.ts lists no features in FEATURES');
  return listed;
}

/** The operations a feature's entry binds, as `module.operation`: read from its `operations` object. */
function boundOperations(entryFile: string): Set<string> {
  const bound = new Set<string>();
  if (!existsSync(entryFile)) return bound;
  const source = ts.createSourceFile(entryFile, readFileSync(entryFile, 'utf8'), ts.ScriptTarget.Latest, true);
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText(source) === 'operations' &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      for (const module of node.initializer.properties) {
        if (!ts.isPropertyAssignment(module) || !ts.isObjectLiteralExpression(module.initializer)) continue;
        for (const operation of module.initializer.properties) {
          if (operation.name) bound.add(`${module.name.getText(source)}.${operation.name.getText(source)}`);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return bound;
}

/** Calls through the module objects (`….m.<module>.<operation>`) to an operation of the feature itself. */
function ownOperationsCalledThroughModules(source: ts.SourceFile, own: ReadonlySet<string>): string[] {
  const calls: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      ts.isPropertyAccessExpression(node.expression.expression) &&
      node.expression.expression.name.text === 'm'
    ) {
      const name = `${node.expression.name.text}.${node.name.text}`;
      if (own.has(name)) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        calls.push(`${name} (line ${line + 1})`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return calls;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Tests and the helpers only tests import: they may build the app (composition) and use src/testing/. */
const isTest = (file: string) => /(\.test\.tsx?|[/\\]testSupport\.ts)$/.test(file);

/** The room a file of src/ belongs to: a lower layer, a feature, the composition or the test harness. */
function roomOf(srcDir: string, file: string, features: ReadonlySet<string>): string {
  const [first, ...rest] = relative(srcDir, file).split(sep);
  if (rest.length === 0) return CONTRACT_FILES.has(first) ? 'contract' : COMPOSITION;
  if (first === TESTING) return TESTING;
  if (first in LOWER_LAYERS || features.has(first)) return first;
  return COMPOSITION;
}

function mayImport(from: string, to: string, fromTest: boolean, features: ReadonlySet<string>): boolean {
  if (from === to || from === COMPOSITION || from === TESTING) return true;
  if (to === TESTING || to === COMPOSITION) return fromTest;
  if (features.has(from)) return !features.has(to);
  return LOWER_LAYERS[from]?.includes(to) ?? false;
}

/** Every module a file names: imports and exports (type-only too), `import()` calls and types, augmentations. */
function namedModules(source: ts.SourceFile): string[] {
  const named: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) named.push(node.moduleSpecifier.text);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      named.push(node.name.text);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) named.push(argument.literal.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      named.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return named;
}

function resolveRelative(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate));
}

/** Circles in the import graph (strongly connected components of more than one file, or a file importing itself). */
function findCycles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const connect = (file: string) => {
    index.set(file, counter);
    lowest.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        lowest.set(file, Math.min(lowest.get(file) as number, lowest.get(next) as number));
      } else if (onStack.has(next)) {
        lowest.set(file, Math.min(lowest.get(file) as number, index.get(next) as number));
      }
    }
    if (lowest.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || graph.get(file)?.has(file)) cycles.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return cycles;
}

/** Uses of the browser's own globals (not a local or a property of the same name) in a file. */
function browserGlobalsUsed(
  source: ts.SourceFile,
  checker: ts.TypeChecker,
  program: ts.Program,
  allowed: ReadonlySet<string>,
): string[] {
  const used: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && BROWSER_GLOBALS.has(node.text) && !allowed.has(node.text)) {
      const parent = node.parent;
      const isPropertyName =
        (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
        (ts.isPropertyAssignment(parent) && parent.name === node) ||
        ts.isPropertySignature(parent) ||
        ts.isPropertyDeclaration(parent) ||
        ts.isMethodDeclaration(parent) ||
        ts.isShorthandPropertyAssignment(parent) ||
        ts.isBindingElement(parent) ||
        ts.isImportSpecifier(parent) ||
        ts.isQualifiedName(parent);
      const symbol = isPropertyName ? undefined : checker.getSymbolAtLocation(node);
      const declarations = symbol?.declarations ?? [];
      if (
        declarations.length > 0 &&
        declarations.every((declaration) => program.isSourceFileDefaultLibrary(declaration.getSourceFile()))
      ) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        used.push(`${node.text} (line ${line + 1})`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return used;
}

/** Checks every file under `srcDir` against the rules; `tsconfigPath` gives the compiler options for the globals check. */
export function checkArchitecture(srcDir: string, tsconfigPath: string): ArchitectureReport {
  const features = readFeatureList(srcDir);
  const featureSet = new Set(features);
  const files = sourceFiles(srcDir);
  const config = ts.getParsedCommandLineOfConfigFile(
    tsconfigPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`cannot read ${tsconfigPath}`);
  const program = ts.createProgram({ rootNames: files, options: { ...config.options, noEmit: true } });
  const checker = program.getTypeChecker();
  const ownOperations = new Map(
    features.map((feature) => [feature, boundOperations(join(srcDir, feature, 'index.ts'))]),
  );
  const graph = new Map<string, Set<string>>();
  const violations: Violation[] = [];
  let edges = 0;
  const shown = (file: string) => relative(srcDir, file).split(sep).join('/');

  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const from = roomOf(srcDir, file, featureSet);
    const targets = new Set<string>();
    graph.set(file, targets);
    for (const specifier of namedModules(source)) {
      const target = resolveRelative(file, specifier);
      if (!target) continue;
      if (!target.startsWith(srcDir + sep)) continue;
      targets.add(target);
      edges++;
      const to = roomOf(srcDir, target, featureSet);
      if (!mayImport(from, to, isTest(file), featureSet)) {
        const why =
          featureSet.has(from) && featureSet.has(to)
            ? 'a feature never imports another feature'
            : `${from} may not import ${to}`;
        violations.push({ file: shown(file), message: `imports ${shown(target)}: ${why}` });
      }
    }
    // Operations of a feature call each other directly; the module objects are for other features and screens.
    const own = ownOperations.get(from);
    if (own && !isTest(file) && file.endsWith('.ts')) {
      for (const call of ownOperationsCalledThroughModules(source, own)) {
        violations.push({
          file: shown(file),
          message: `calls its own feature's ${call} through ctx.m: import and call it`,
        });
      }
    }
    if (!isTest(file)) {
      const allowed = MAY_USE_BROWSER_GLOBALS[from] ?? new Set();
      for (const use of browserGlobalsUsed(source, checker, program, allowed)) {
        violations.push({ file: shown(file), message: `uses the browser's ${use}: go through ctx.platform or ui/` });
      }
    }
  }
  const cycles = findCycles(graph).map((cycle) => cycle.map(shown));
  return { files: files.length, edges, features, cycles, violations };
}
