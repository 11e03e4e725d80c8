import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * The dependency picture of the app's source, one node per part: a route layer (`app`), the
 * root that assembles every feature (`root`), each feature folder (`features/X`), `core`,
 * `platform`. An arrow runs back up when it points to a higher layer, or when it closes a
 * loop between parts of one layer (two features that import each other, directly or through
 * others). Tests and test data are left out: they may stand above everything they test.
 */

const LAYERS = ['platform', 'core', 'features', 'root', 'app'] as const;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

export interface Arrow {
  from: string;
  to: string;
  /** How many imports make this arrow. */
  count: number;
}

export interface Picture {
  arrows: Arrow[];
  backUp: Arrow[];
}

/** The part a source file belongs to, given its path under src/. */
export function partOf(path: string): string {
  const [top, second, third] = path.split('/');
  if (top === 'features') return third === undefined ? `features/${second.replace(/\.tsx?$/, '')}` : `features/${second}`;
  return top;
}

function layerOf(part: string): number {
  return LAYERS.indexOf(part.split('/')[0] as (typeof LAYERS)[number]);
}

function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || /(^|\/)testData\.ts$/.test(path) || path.startsWith('test-utils/');
}

/** The arrows between parts and those of them that run back up. */
export function drawPicture(imports: { from: string; to: string }[]): Picture {
  const counts = new Map<string, Arrow>();
  for (const { from, to } of imports) {
    const a = partOf(from);
    const b = partOf(to);
    if (a === b) continue;
    const key = `${a}\u0000${b}`;
    const arrow = counts.get(key) ?? { from: a, to: b, count: 0 };
    arrow.count += 1;
    counts.set(key, arrow);
  }
  const arrows = [...counts.values()].sort((x, y) => x.from.localeCompare(y.from) || x.to.localeCompare(y.to));
  const loop = componentOf(arrows);
  const backUp = arrows.filter((arrow) => layerOf(arrow.to) > layerOf(arrow.from) || (loop.get(arrow.from) === loop.get(arrow.to)));
  return { arrows, backUp };
}

/** Strongly connected parts (Tarjan): two parts share a component when each reaches the other. */
function componentOf(arrows: Arrow[]): Map<string, number> {
  const next = new Map<string, string[]>();
  for (const { from, to } of arrows) {
    next.set(from, [...(next.get(from) ?? []), to]);
    if (!next.has(to)) next.set(to, []);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const component = new Map<string, number>();
  const stack: string[] = [];
  let counter = 0;
  let components = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (!component.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      let member: string;
      do {
        member = stack.pop()!;
        component.set(member, components);
      } while (member !== node);
      components += 1;
    }
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return component;
}

function sourceFiles(root: string, dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(root, path);
    return /\.tsx?$/.test(name) ? [relative(root, path)] : [];
  });
}

function resolveImport(srcRoot: string, file: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(srcRoot, dirname(file), specifier);
  else return undefined;
  const found = [''].concat(EXTENSIONS).map((ending) => base + ending).find((path) => existsSync(path) && statSync(path).isFile());
  return found && relative(srcRoot, found);
}

/** Every import between the app's own source files (tests left out). */
export function readImports(srcRoot: string): { from: string; to: string }[] {
  const imports: { from: string; to: string }[] = [];
  for (const file of sourceFiles(srcRoot).filter((path) => !isTestFile(path))) {
    const text = readFileSync(join(srcRoot, file), 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const target = resolveImport(srcRoot, file, match[1] ?? match[2] ?? match[3]);
      if (target && !isTestFile(target)) imports.push({ from: file, to: target });
    }
  }
  return imports;
}

if (require.main === module) {
  const picture = drawPicture(readImports(join(__dirname, '..', 'src')));
  for (const arrow of picture.arrows) {
    const mark = picture.backUp.includes(arrow) ? '  <- runs back up' : '';
    console.log(`${arrow.from.padEnd(24)} -> ${arrow.to.padEnd(24)} ${String(arrow.count).padStart(3)}${mark}`);
  }
  console.log(`\n${picture.arrows.length} arrows between parts, ${picture.backUp.length} running back up`);
  process.exitCode = picture.backUp.length === 0 ? 0 : 1;
}
