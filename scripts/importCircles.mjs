// Fails when modules of core, app or service import each other in a circle, counting type-only and
// lazy imports too: imports point one way, so a screen never reaches itself through another.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const sourceDirs = ['core/src', 'app/src', 'service/src'];
const packages = { '@tavrio/core': join(root, 'core/src/index.ts') };

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The source file an import names, or nothing for a package outside the workspaces. */
function resolveImport(from, specifier) {
  const base =
    packages[specifier] ?? (specifier.startsWith('.') ? resolve(dirname(from), specifier) : undefined);
  if (base === undefined) return undefined;
  const stem = base.replace(/\.js$/, '');
  const candidates = [base, `${stem}.ts`, `${stem}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

const files = sourceDirs.flatMap((dir) => sourceFiles(join(root, dir)));
const imports = new Map(
  files.map((file) => {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.map(({ fileName }) => resolveImport(file, fileName));
    return [file, [...new Set(targets.filter((target) => target !== undefined))]];
  }),
);

// Tarjan's strongly connected components: every component of more than one module is a circle.
const order = new Map();
const lowest = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
function visit(file) {
  order.set(file, order.size);
  lowest.set(file, order.get(file));
  stack.push(file);
  onStack.add(file);
  for (const target of imports.get(file) ?? []) {
    if (!order.has(target)) {
      visit(target);
      lowest.set(file, Math.min(lowest.get(file), lowest.get(target)));
    } else if (onStack.has(target)) {
      lowest.set(file, Math.min(lowest.get(file), order.get(target)));
    }
  }
  if (lowest.get(file) !== order.get(file)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(member);
  } while (member !== file);
  if (component.length > 1 || imports.get(file)?.includes(file)) circles.push(component);
}
for (const file of files) if (!order.has(file)) visit(file);

if (circles.length === 0) {
  console.log(`no import circles among ${files.length} modules`);
} else {
  for (const circle of circles) {
    console.error(`import circle: ${circle.map((file) => relative(root, file)).join(', ')}`);
  }
  process.exit(1);
}
