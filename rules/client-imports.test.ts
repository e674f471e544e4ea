import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import * as ts from 'typescript';

// What of the rules library ships in the app: everything the route files reach at run time, on
// any platform. The library's index gathers all of it (and the validation library with the
// schemas), so the app names the files it uses instead; the index stays for the server and tests.
const ROOT = resolve(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

/** Run-time imports of one source: type-only imports and exports are erased by the compiler. */
function runtimeImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every platform's file for an app import ("@/ui", "./lead-card"): a web variant and the plain one. */
function appFiles(from: string, specifier: string): string[] {
  const base = specifier.startsWith('@/') ? join(ROOT, specifier.slice(2)) : resolve(dirname(from), specifier);
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => join(base, `index${ext}`))];
  const files = candidates.filter((file) => existsSync(file) && statSync(file).isFile());
  if (files.length === 0) throw new Error(`${relative(ROOT, from)}: cannot resolve "${specifier}"`);
  // The plain file and its web variant are both shipped (one per platform); an index only when
  // the specifier names a folder.
  const direct = files.filter((file) => !/[/\\]index\.[^/\\]+$/.test(file) || base.endsWith('index'));
  return direct.length > 0 ? direct : files;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

function routeFiles(dir = join(ROOT, 'routes')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The app files and packages the given entry files reach. */
function importGraph(entries: string[], read = (file: string) => readFileSync(file, 'utf8')) {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of runtimeImports(file, read(file))) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) queue.push(...appFiles(file, specifier));
      else packages.add(packageName(specifier));
    }
  }
  return { files: [...files].map((file) => relative(ROOT, file).replace(/\\/g, '/')).sort(), packages };
}

const graph = importGraph(routeFiles());

it('walks the whole app from the route files, web variants included', () => {
  expect(graph.files).toEqual(
    expect.arrayContaining([
      'routes/(tabs)/leads/index.tsx',
      'features/leads/lead-card.tsx',
      'core/api.ts',
      'core/token-store.web.ts',
      'ui/tab-icon.web.tsx',
    ]),
  );
  expect(graph.packages).toContain('@tanstack/react-query');
});

it('ships only the money rules, never the index or the validation library', () => {
  expect(graph.files.filter((file) => file.startsWith('rules/'))).toEqual(['rules/money.ts', 'rules/round.ts']);
  expect(graph.packages).not.toContain('zod');
});

it("ships of the wire contract only the shapes, the readers, the endpoint table and the wire's values", () => {
  // The reference writer, the request bodies, the server's checks and the per-answer readers are
  // for the server and the tests; the app reads through the endpoint table.
  expect(graph.files.filter((file) => file.startsWith('contract/'))).toEqual([
    'contract/endpoints.ts',
    'contract/errors.ts',
    'contract/keys.ts',
    'contract/read.ts',
    'contract/records.ts',
    'contract/shape.ts',
    'contract/vocabulary.ts',
  ]);
});

it.each([
  ['the index by alias', `import { pesos } from '@/rules';`, 'rules/index.ts'],
  ['a value of the machines', `import { quoteMachine } from '@/rules/machines';`, 'rules/machines.ts'],
  ['a re-export', `export { pesos } from '../rules';`, 'rules/index.ts'],
  ['a lazy import', `const geo = () => import('@/rules/geo');`, 'rules/geo.ts'],
])('notices %s', (_, line, reached) => {
  const probe = join(ROOT, 'core', 'probe.ts');
  const read = (file: string) => (file === probe ? line : readFileSync(file, 'utf8'));
  expect(importGraph([probe], read).files).toContain(reached);
});

it('leaves type-only imports out', () => {
  const line = `import type { VerificationState } from '@/rules/machines';\nimport { type QuoteState } from '@/rules';`;
  expect(runtimeImports('probe.ts', line)).toEqual([]);
});

// The bundler gives the app indexes of its own for the query library (scripts/metro): each must
// give every name that is imported through it, or the name would read as undefined at run time.
describe('the query library indexes of the bundle', () => {
  const METRO = join(ROOT, 'scripts', 'metro');

  /** Names imported as values from `module` by the given source text. */
  function namesImported(file: string, text: string, module: string): string[] {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    return source.statements.flatMap((statement) => {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) return [];
      if (statement.moduleSpecifier.text !== module || statement.importClause?.isTypeOnly) return [];
      const named = statement.importClause?.namedBindings;
      if (!named || !ts.isNamedImports(named)) return [];
      return named.elements.filter((element) => !element.isTypeOnly).map((element) => (element.propertyName ?? element.name).text);
    });
  }

  /** What an index file gives (the keys of its `module.exports = { … }`) and the files it requires. */
  function metroIndex(name: string) {
    const file = join(METRO, name);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const exported: string[] = [];
    const required: string[] = [];
    const visit = (node: ts.Node) => {
      if (
        ts.isBinaryExpression(node) &&
        node.left.getText(source) === 'module.exports' &&
        ts.isObjectLiteralExpression(node.right)
      ) {
        for (const property of node.right.properties) exported.push(property.name!.getText(source));
      }
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') {
        required.push(resolve(METRO, (node.arguments[0] as ts.StringLiteral).text));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    return { exported, required };
  }

  /** The package files the given ones reach by relative imports. */
  function packageGraph(entries: string[]): string[] {
    const seen = new Set<string>();
    const queue = [...entries];
    while (queue.length > 0) {
      const file = queue.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      for (const specifier of runtimeImports(file, readFileSync(file, 'utf8'))) {
        if (specifier.startsWith('.')) queue.push(resolve(dirname(file), specifier));
      }
    }
    return [...seen];
  }

  const hooks = metroIndex('react-query.js');
  const core = metroIndex('query-core.js');

  it('requires files that exist', () => {
    for (const file of [...hooks.required, ...core.required]) expect(existsSync(file)).toBe(true);
  });

  it('gives every name the app imports from the hooks package', () => {
    const used = graph.files.flatMap((file) =>
      namesImported(file, readFileSync(join(ROOT, file), 'utf8'), '@tanstack/react-query'),
    );
    expect(used).toEqual(expect.arrayContaining(['useQuery', 'useMutation', 'QueryClientProvider']));
    expect(hooks.exported).toEqual(expect.arrayContaining([...new Set(used)]));
  });

  it('gives every name the hooks it holds import from the core package', () => {
    const hookFiles = packageGraph(hooks.required.filter((file) => file.includes('react-query')));
    const used = hookFiles.flatMap((file) => namesImported(file, readFileSync(file, 'utf8'), '@tanstack/query-core'));
    expect(used).toEqual(expect.arrayContaining(['QueryObserver', 'MutationObserver']));
    expect(core.exported).toEqual(expect.arrayContaining([...new Set(used)]));
  });
});
