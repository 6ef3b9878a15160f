// Fails when the modules under src/ import each other in a circle. Every import counts, type-only
// ones too: a circle of types still ties the layers together and tends to grow into a runtime one.
import ts from 'typescript';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './setup.mjs';

const srcDir = join(root, 'src');
const options = { moduleResolution: ts.ModuleResolutionKind.Bundler, allowImportingTsExtensions: true };
const host = ts.createCompilerHost(options);

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.(test|prop\.test)\.tsx?$/.test(name) ? [path] : [];
  });
}

function importsOf(file) {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles
    .map(
      ({ fileName }) => ts.resolveModuleName(fileName, file, options, host).resolvedModule?.resolvedFileName,
    )
    .filter((f) => f && f.startsWith(srcDir) && !f.includes('node_modules'));
}

const files = sourceFiles(srcDir);
const graph = new Map(files.map((f) => [f, importsOf(f)]));

// Tarjan's strongly connected components: every component of more than one file is a circle.
let index = 0;
const stack = [];
const meta = new Map();
const circles = [];
function visit(v) {
  meta.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!meta.has(w)) {
      visit(w);
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
    } else if (meta.get(w).onStack) meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
  }
  if (meta.get(v).low === meta.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(component);
  }
}
for (const f of files) if (!meta.has(f)) visit(f);

if (circles.length === 0) {
  console.log(`import graph: ${files.length} modules, no circles`);
} else {
  for (const c of circles)
    console.error(`import circle of ${c.length} modules:\n  ${c.map((f) => relative(root, f)).join('\n  ')}`);
  process.exit(1);
}
