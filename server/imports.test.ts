import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preProcessFile } from 'typescript';

// The server's modules form a tree: the demo data and the pricing helpers sit below both the seed
// and the lead queries, and nothing imports back up. Type-only imports count too.
function siblingImports(source: string): string[] {
  return preProcessFile(source, true, true)
    .importedFiles.map((file) => file.fileName)
    .filter((name) => /^\.\/[\w-]+$/.test(name))
    .map((name) => `${name.slice(2)}.ts`);
}

/** The first import circle found among the given modules, as the list of files around it. */
function findCircle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  for (const start of graph.keys()) {
    if (done.has(start)) continue;
    // Depth-first with an explicit stack, so a long chain cannot overflow.
    const path: string[] = [];
    const onPath = new Set<string>();
    const stack: { node: string; next: number }[] = [{ node: start, next: 0 }];
    path.push(start);
    onPath.add(start);
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const edges = graph.get(top.node) ?? [];
      if (top.next >= edges.length) {
        stack.pop();
        path.pop();
        onPath.delete(top.node);
        done.add(top.node);
        continue;
      }
      const target = edges[top.next++]!;
      if (onPath.has(target)) return [...path.slice(path.indexOf(target)), target];
      if (done.has(target) || !graph.has(target)) continue;
      stack.push({ node: target, next: 0 });
      path.push(target);
      onPath.add(target);
    }
  }
  return null;
}

const files = readdirSync(__dirname).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
const graph = new Map(files.map((name) => [name, siblingImports(readFileSync(join(__dirname, name), 'utf8'))]));

it('has no import circle among the server modules', () => {
  expect(graph.get('seed.ts')).toEqual(expect.arrayContaining(['demo-data.ts', 'pricing.ts']));
  expect(findCircle(graph)).toBeNull();
});

it('keeps the demo data and the pricing helpers free of server imports', () => {
  expect(graph.get('demo-data.ts')).toEqual([]);
  expect(graph.get('pricing.ts')).toEqual([]);
});

it.each([
  ['a two-step circle', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, ['a.ts', 'b.ts', 'a.ts']],
  ['the old seed circle', { 'db.ts': ['seed.ts'], 'seed.ts': ['leads.ts'], 'leads.ts': ['db.ts'] }, ['db.ts', 'seed.ts', 'leads.ts', 'db.ts']],
  ['a tree', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, null],
])('finds %s', (_, edges, circle) => {
  expect(findCircle(new Map(Object.entries(edges)))).toEqual(circle);
});
