// Fails on an import cycle among the project's own source files, type-only imports included; on
// an import under src/ that reaches a higher layer than its own (LAYERS); on a file under src/
// that no layer claims; on a screen file whose name does not say it is one; and on a file or
// directory name under src/ that is not lower snake case. Static imports, re-exports, type-only
// imports and dynamic import() all count.
// Usage: node scripts/check_imports.mjs [root] [--figures]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOTS = ['src', 'demo', 'scripts', 'e2e', 'bench'];
const SOURCE = /\.(ts|tsx|mts|js|jsx|mjs)$/;
const SKIP_DIRS = new Set(['node_modules', 'dist']);
/**
 * goods_item passes; goodsItem, goods__item and _goods fail.
 */
const SNAKE = /^[a-z0-9]+(_[a-z0-9]+)*$/;
// Names fixed by the tools that read them.
const TOOL_NAMES = new Set(['vite-env.d.ts']);

// The layers of src/, lowest first: a file may import from its own layer and the ones below.
// A path takes the first row it matches. Tests and their helpers may reach everything.
export const LAYERS = [
  {
    layer: 'tests',
    rank: 9,
    paths: [/\.test\.tsx?$/, /^src\/test_support\//, /^src\/test_setup\.ts$/],
  },
  {
    layer: 'records and settings',
    rank: 0,
    paths: [
      /^src\/(entity|errors|events)\//,
      /^src\/(config|theme|routers)\.ts$/,
      /^src\/vite-env\.d\.ts$/,
    ],
  },
  { layer: 'device adapters', rank: 1, paths: [/^src\/platform\//] },
  { layer: 'utilities', rank: 2, paths: [/^src\/utils\//] },
  { layer: 'services', rank: 3, paths: [/^src\/services\//] },
  { layer: 'store', rank: 4, paths: [/^src\/models\//] },
  {
    layer: 'router and shared parts',
    rank: 5,
    paths: [/^src\/(router|navigator)\.tsx$/, /^src\/route_stack\.ts$/, /^src\/components\//],
  },
  { layer: 'mixins', rank: 6, paths: [/^src\/mixins\//] },
  { layer: 'screens', rank: 7, paths: [/^src\/pages\/(?!test_pages\/)/] },
  {
    layer: 'route table and shell',
    rank: 8,
    paths: [
      /^src\/(route_table|my_app|main|splash)\.tsx$/,
      /^src\/antd_render\.ts$/,
      /^src\/pages\/test_pages\//,
    ],
  },
];

// The only imports allowed to climb, each with its reason.
export const EXCEPTIONS = [
  { from: /^src\/services\/system\.ts$/, to: /^src\/models\//, why: 'start-up fills the store' },
];

// A screen says so in its name; the folders below a screen's own folder hold its parts.
// A screen is drawn, so it is a .tsx file; a plain .ts file beside the screens is a helper.
const SCREEN_FILE = /^src\/pages\/(frames\/)?[^/]+\.tsx$/;
const SCREEN_NAME = /_(page|frame)(\.test)?\.tsx?$/;

/** The row of the layer table a root-relative path under src/ takes, or undefined. */
export function layerOf(path) {
  return LAYERS.find((row) => row.paths.some((re) => re.test(path)));
}

/**
 * The recursion fills one shared result. Names are sorted so that reports come out in the same
 * order on any file system.
 */
function walk(dir, out = { files: [], dirs: [] }) {
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith('.') || SKIP_DIRS.has(name)) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      out.dirs.push(p);
      walk(p, out);
    } else if (SOURCE.test(name)) out.files.push(p);
  }
  return out;
}

function isFile(p) {
  return existsSync(p) && statSync(p).isFile();
}

/** The file a relative specifier names, or null for packages and non-source files. */
function resolveSpecifier(from, spec) {
  if (!spec.startsWith('./') && !spec.startsWith('../')) return null;
  const base = resolve(dirname(from), spec);
  // TypeScript sources may import "./a.js" and mean a.ts, so the stem without the extension is
  // tried as well.
  const stem = base.replace(/\.(js|jsx|mjs)$/, '');
  const candidates = [
    base,
    ...['.ts', '.tsx', '.mts', '.js', '.mjs'].map((e) => base + e),
    ...(stem !== base ? ['.ts', '.tsx', '.mts'].map((e) => stem + e) : []),
    ...['index.ts', 'index.tsx', 'index.js', 'index.mjs'].map((n) => join(base, n)),
  ];
  // The first match wins, so an exact name beats an added extension, and that beats an index file.
  // A stylesheet or JSON file fails the SOURCE test and yields null.
  const hit = candidates.find((c) => SOURCE.test(c) && isFile(c));
  return hit ?? null;
}

function typeOnlyImport(node) {
  const clause = node.importClause;
  // A bare import "./x" has no clause, but it runs the module and so counts.
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  // One value among the names is enough to keep the import: { type A, b } counts, { type A, type B
  // } does not. A default name or an empty {} also counts.
  return (
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

function typeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const c = node.exportClause;
  // "export * from" has no clause and is therefore kept.
  return (
    c !== undefined &&
    ts.isNamedExports(c) &&
    c.elements.length > 0 &&
    c.elements.every((e) => e.isTypeOnly)
  );
}

/** Every import's specifier, and whether it is type-only (gone from the built code). */
export function importsOf(file, text = readFileSync(file, 'utf8')) {
  const kind = /\.tsx$|\.jsx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const specs = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      specs.push({ spec: node.moduleSpecifier.text, typeOnly: typeOnlyImport(node) });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      specs.push({ spec: node.moduleSpecifier.text, typeOnly: typeOnlyExport(node) });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specs.push({ spec: node.arguments[0].text, typeOnly: false });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      specs.push({ spec: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return specs;
}

/** Strongly connected groups of two or more files, or one file importing itself (Tarjan). */
function cyclesOf(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  // low holds the earliest index known to be reachable from a file within the open stack. For a →
  // b → a, a gets 0 and b gets 1; b sees a on the stack and drops to 0, which passes back to a.
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    // No way leads further back, so v heads its group and everything above it on the stack belongs
    // to it. In the example b has low 0 but index 1 and stays until a pops both.
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A lone file is a group by itself and counts only if it imports itself.
      if (group.length > 1 || graph.get(v).has(v)) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  // Largest group first, ties by first name, for a steady report.
  return groups.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** One path around a group, for the report: a → b → … → a. */
function loopThrough(group, graph) {
  const inGroup = new Set(group);
  const start = group[0];
  const prev = new Map([[start, null]]);
  const queue = [start];
  // Breadth first, so the loop found is a shortest one through the start file.
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v)) {
      if (!inGroup.has(w)) continue;
      if (w === start) {
        const path = [start];
        // Walks back from the last file, inserting each right after the start: for a → b → c → a
        // the path grows from [a] to [a, c] to [a, b, c].
        for (let u = v; u !== start; u = prev.get(u)) path.splice(1, 0, u);
        return [...path, start];
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

function badName(path) {
  const name = path.split('/').at(-1);
  if (TOOL_NAMES.has(name)) return false;
  // Only the part before the first dot is tested, so check_bundle.test.ts is judged as
  // check_bundle.
  return !SNAKE.test(name.split('.')[0]);
}

/** An import under src/ that climbs the layer table, unless an exception names it. */
function climbs(from, to) {
  if (!from.startsWith('src/')) return null;
  const a = layerOf(from);
  const b = to.startsWith('src/') ? layerOf(to) : undefined;
  if (a === undefined) return null;
  if (b !== undefined && b.rank <= a.rank) return null;
  if (EXCEPTIONS.some((e) => e.from.test(from) && e.to.test(to))) return null;
  return b === undefined
    ? `${from} (${a.layer}) imports ${to}, outside the layers`
    : `${from} (${a.layer}) imports ${to} (${b.layer})`;
}

/**
 * The cycles (each a list of root-relative paths and one loop through them), the imports that
 * climb a layer, the files under src/ no layer claims, the screens misnamed and the bad names.
 */
export function checkTree(root) {
  const rel = (p) => relative(root, p).split('\\').join('/');
  const files = [];
  const dirs = [];
  for (const r of ROOTS) {
    const d = join(root, r);
    if (!existsSync(d)) continue;
    const found = walk(d);
    files.push(...found.files);
    if (r === 'src') dirs.push(...found.dirs);
  }
  const graph = new Map(files.map((f) => [f, new Set()]));
  const upward = [];
  for (const f of files)
    for (const { spec } of importsOf(f)) {
      const target = resolveSpecifier(f, spec);
      if (target === null || !graph.has(target)) continue;
      graph.get(f).add(target);
      const wrong = climbs(rel(f), rel(target));
      if (wrong !== null) upward.push(wrong);
    }
  const cycles = cyclesOf(graph).map((g) => ({
    files: g.map(rel),
    loop: loopThrough(g, graph).map(rel),
  }));
  const srcFiles = files.map(rel).filter((f) => f.startsWith('src/'));
  const unclaimed = srcFiles.filter((f) => layerOf(f) === undefined).sort();
  const misnamedScreens = srcFiles
    .filter((f) => SCREEN_FILE.test(f) && !SCREEN_NAME.test(f))
    .sort();
  const badNames = [...dirs, ...files.filter((f) => rel(f).startsWith('src/'))]
    .filter((p) => badName(rel(p)))
    .map(rel)
    .sort();
  return {
    files: files.length,
    cycles,
    upward: upward.sort(),
    unclaimed,
    misnamedScreens,
    badNames,
  };
}

const isMain =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const args = process.argv.slice(2);
  const root = resolve(args.find((a) => !a.startsWith('--')) ?? '.');
  const { files, cycles, upward, unclaimed, misnamedScreens, badNames } = checkTree(root);
  for (const c of cycles) {
    console.log(`import cycle of ${c.files.length} files: ${c.loop.join(' → ')}`);
    for (const f of c.files) console.log(`  ${f}`);
  }
  for (const u of upward) console.log(`import climbs a layer: ${u}`);
  for (const f of unclaimed) console.log(`in no layer: ${f}`);
  for (const f of misnamedScreens) console.log(`screen file not named _page or _frame: ${f}`);
  for (const n of badNames) console.log(`not lower snake case: ${n}`);
  if (args.includes('--figures')) {
    const inCycles = cycles.reduce((n, c) => n + c.files.length, 0);
    const largest = cycles.reduce((n, c) => Math.max(n, c.files.length), 0);
    console.log(
      `${files} files, ${cycles.length} import cycles (type-only imports included), ` +
        `${inCycles} files in them, largest cycle ${largest}`,
    );
  }
  const ok =
    cycles.length === 0 &&
    upward.length === 0 &&
    unclaimed.length === 0 &&
    misnamedScreens.length === 0 &&
    badNames.length === 0;
  if (ok) console.log(`imports: ${files} files, no cycles, layers and names fine`);
  process.exit(ok ? 0 : 1);
}
