#!/usr/bin/env node
// Finds import circles among the TypeScript files under the folders given (default: src).
// Every static import and re-export counts, type-only ones too; `import()` does not, since a lazy page
// loaded by its plugin file is no circle at load time, unless --lazy is given (as madge counts them).
// Prints each circle and exits 1 when there is one.
//
//   node scripts/import-circles.mjs src host
//   node scripts/import-circles.mjs --lazy src host
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const withLazy = args.includes('--lazy');
const folders = args.filter((a) => a !== '--lazy');
if (folders.length === 0) folders.push('src');

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const candidates = (base) => [
  base,
  `${base}.ts`,
  `${base}.tsx`,
  join(base, 'index.ts'),
  join(base, 'index.tsx'),
];

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  return candidates(base).find((p) => existsSync(p) && statSync(p).isFile());
}

/** The files `file` imports statically, resolved, in source order. */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const out = [];
  for (const st of source.statements) {
    const spec =
      (ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) &&
      st.moduleSpecifier &&
      ts.isStringLiteral(st.moduleSpecifier)
        ? st.moduleSpecifier.text
        : undefined;
    if (spec === undefined) continue;
    const to = resolveImport(file, spec);
    if (to) out.push(to);
  }
  if (withLazy) {
    const walk = (node) => {
      if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        const to = resolveImport(file, node.arguments[0].text);
        if (to) out.push(to);
      }
      ts.forEachChild(node, walk);
    };
    walk(source);
  }
  return out;
}

const files = folders.flatMap((f) => filesUnder(resolve(root, f)));
const graph = new Map(files.map((f) => [f, importsOf(f)]));

// Tarjan's strongly connected components: each component of two or more files holds a circle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const components = [];
function visit(v) {
  index.set(v, counter);
  low.set(v, counter);
  counter++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!index.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
  }
  if (low.get(v) === index.get(v)) {
    const part = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    const selfLoop = part.length === 1 && (graph.get(v) ?? []).includes(v);
    if (part.length > 1 || selfLoop) components.push(part);
  }
}
for (const f of files) if (!index.has(f)) visit(f);

/** One circle through the component, from its first file, found by a breadth-first walk inside it. */
function circleIn(part) {
  const inside = new Set(part);
  const start = [...part].sort()[0];
  const from = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inside.has(w)) continue;
      if (w === start) {
        const path = [];
        for (let x = v; x !== null; x = from.get(x)) path.unshift(x);
        return [...path, start];
      }
      if (!from.has(w)) {
        from.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

const rel = (p) => relative(root, p);
console.log(`${files.length} files under ${folders.join(', ')}`);
if (components.length === 0) {
  console.log('No import circles.');
} else {
  console.log(`${components.length} import ${components.length === 1 ? 'circle' : 'circles'}:`);
  for (const part of components) {
    console.log(`- ${circleIn(part).map(rel).join(' > ')}`);
    if (part.length > 2) console.log(`  (${part.length} files in all: ${part.map(rel).sort().join(', ')})`);
  }
  process.exitCode = 1;
}
