// Fails when modules import each other in a circle: a circle makes load order matter and hides who owns what.
// Type-only imports and lazy `import()` are left out: neither runs anything at load time.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIRS = ['src', 'sandbox', 'scripts', 'e2e'];
const SOURCE = /\.(ts|vue)$/;
const TRY = ['', '.ts', '.vue', '/index.ts'];

/** Specifiers of the imports that run at load time. */
export function loadTimeImports(source: string): string[] {
  const found: string[] = [];
  const statement = /^\s*(import|export)\s+(type\s+)?([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const match of source.matchAll(statement)) {
    if (match[2]) continue;
    // `import { type A, type B } from` brings nothing at run time either.
    const names = match[3] ?? '';
    const braces = /^\s*\{([^}]*)\}\s*from\s+$/.exec(names);
    if (braces && braces[1].split(',').every((name) => name.trim() === '' || name.trim().startsWith('type '))) continue;
    found.push(match[4]);
  }
  return found;
}

/** Every circle in a graph of module → modules it imports, each given once as a path that ends where it starts. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const seen = state.get(next);
      if (seen === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (seen === undefined) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return cycles;
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (name === 'node_modules' || name.startsWith('.')) return [];
    return statSync(full).isDirectory() ? sourceFiles(full) : SOURCE.test(name) ? [full] : [];
  });
}

function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? path.join(ROOT, 'src', specifier.slice(2)) : specifier.startsWith('.') ? path.resolve(path.dirname(from), specifier) : null;
  if (base === null) return null;
  for (const ending of TRY) if (existsSync(base + ending) && statSync(base + ending).isFile()) return base + ending;
  return null;
}

function main(): void {
  const graph = new Map<string, string[]>();
  for (const file of DIRS.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
    const targets = loadTimeImports(readFileSync(file, 'utf8'))
      .map((specifier) => resolve(file, specifier))
      .filter((target): target is string => target !== null);
    graph.set(path.relative(ROOT, file), targets.map((target) => path.relative(ROOT, target)));
  }
  const cycles = findCycles(graph);
  for (const cycle of cycles) console.error(`import circle: ${cycle.join(' → ')}`);
  console.log(`${graph.size} modules, ${cycles.length} import circles`);
  process.exitCode = cycles.length === 0 ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
