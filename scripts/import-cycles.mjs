#!/usr/bin/env node
// Prints every import circle among the project's own TypeScript modules (type-only
// imports included) and exits 1 when there is one. Usage: node scripts/import-cycles.mjs [dir …]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
/**
 * Folders given as arguments replace the default three. They are resolved against the project
 * root, not the folder the command was started in.
 */
const dirs = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['src', 'server', 'e2e'];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) yield path;
  }
}

/**
 * Returns the file a relative import points to, or null for a package name or a path that matches
 * no candidate; null targets are left out of the graph.
 */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    // The isFile test matters for folder imports: `./home` may exist as a directory, and the
    // search must then go on to `home/index.ts`.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const graph = new Map();
/**
 * The first group catches the path of `import … from` and `export … from`, the second that of
 * `import('…')`. Excluding quotes and semicolons before `from` keeps a match from running into a
 * later statement.
 */
const importPattern =
  /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
for (const dir of dirs) {
  for (const file of files(resolve(root, dir))) {
    const text = readFileSync(file, 'utf8');
    const edges = new Set();
    for (const match of text.matchAll(importPattern)) {
      const target = resolveImport(file, match[1] ?? match[2]);
      if (target) edges.add(target);
    }
    graph.set(file, edges);
  }
}

// Tarjan's strongly connected components: every component of more than one file is a circle.
let index = 0;
const stack = [];
/**
 * For each visited file, `index` is its order of discovery and `low` the smallest index found
 * reachable through files still on the stack.
 */
const info = new Map();
const circles = [];
function visit(node) {
  info.set(node, { index, low: index, onStack: true });
  index += 1;
  stack.push(node);
  for (const next of graph.get(node) ?? []) {
    // An import may lead to a file outside the scanned folders, which has no edges of its own
    // here.
    if (!graph.has(next)) continue;
    if (!info.has(next)) {
      visit(next);
      info.get(node).low = Math.min(info.get(node).low, info.get(next).low);
    } else if (info.get(next).onStack) {
      // A file still on the stack closes a circle. With a → b → a, a has index 0 and b index 1; b
      // sees a and lowers its `low` to 0, so both are popped together at a. Files already popped
      // belong to a finished component and are ignored.
      info.get(node).low = Math.min(info.get(node).low, info.get(next).index);
    }
  }
  if (info.get(node).low === info.get(node).index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      info.get(member).onStack = false;
      component.push(member);
    } while (member !== node);
    // A component of one file counts when that file imports itself.
    if (component.length > 1 || graph.get(node).has(node)) circles.push(component);
  }
}
for (const node of graph.keys()) if (!info.has(node)) visit(node);

console.log(`${graph.size} modules`);
for (const circle of circles) {
  console.log(
    `circle of ${circle.length}: ${circle
      .map((f) => relative(root, f))
      .sort()
      .join(', ')}`,
  );
}
if (circles.length > 0) process.exit(1);
console.log('no import circles');
