// The folders under src/ are the app's subsystems; an import between two of them points one way, so a subsystem can
// be read, tested and moved without the ones above it. This reads every import the way the web and the phone builds
// resolve it (TypeScript's own module resolution with each build's suffixes) and fails on any circle of folders.
// Run by `npm run lint`; `node scripts/folderCircles.mjs --edges` also prints every folder's imports with one file each.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
// A test may reach across the layers for its fixtures; what ships is what must keep the direction.
const TEST = /\.(test|typetest)\.tsx?$/;

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function compilerOptions(root, configName) {
  const configPath = join(root, configName);
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config.config, ts.sys, root, undefined, configPath).options;
}

function topFolder(srcDir, file) {
  const path = relative(srcDir, file);
  if (path.startsWith('..')) return null;
  const parts = path.split(sep);
  return parts.length > 1 ? parts[0] : null;
}

/**
 * Every folder of `srcDir` mapped to the folders it imports, each with the first file found making that import.
 * A file is resolved once per build: a `.native.ts` file's imports count as the phone build resolves them.
 */
export function folderGraph(root, srcDir = join(root, 'src')) {
  const builds = [
    { options: compilerOptions(root, 'tsconfig.json'), reads: (file) => !/\.(native|ios|android)\.tsx?$/.test(file) },
    { options: compilerOptions(root, 'tsconfig.native.json'), reads: (file) => !/\.web\.tsx?$/.test(file) },
  ];
  const graph = new Map();
  for (const file of sourceFiles(srcDir)) {
    const from = topFolder(srcDir, file);
    if (!from) continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      for (const { options, reads } of builds) {
        if (!reads(file)) continue;
        const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
        const to = resolved && !resolved.isExternalLibraryImport ? topFolder(srcDir, resolved.resolvedFileName) : null;
        if (!to || to === from) continue;
        const edges = graph.get(from) ?? new Map();
        if (!edges.has(to)) edges.set(to, relative(root, file));
        graph.set(from, edges);
      }
    }
  }
  return graph;
}

/** The circles of `graph`, each as its folders in import order, the first repeated at the end; one per set of folders. */
export function findFolderCircles(graph) {
  const circles = [];
  const seen = new Set();
  const folders = [...graph.keys()].sort();
  // Each circle is found from its smallest folder only, walking through larger ones, so it is reported once.
  for (const start of folders) {
    const walk = (folder, path) => {
      for (const next of [...(graph.get(folder)?.keys() ?? [])].sort()) {
        if (next === start) {
          const key = [...path].sort().join(' ');
          if (!seen.has(key)) {
            seen.add(key);
            circles.push([...path, start]);
          }
        } else if (next > start && !path.includes(next)) {
          walk(next, [...path, next]);
        }
      }
    };
    walk(start, [start]);
  }
  return circles;
}

function describeCircle(graph, circle) {
  return circle
    .slice(0, -1)
    .map((folder, index) => `  ${folder} -> ${circle[index + 1]}  (${graph.get(folder).get(circle[index + 1])})`)
    .join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const graph = folderGraph(root);
  if (process.argv.includes('--edges')) {
    for (const [from, edges] of [...graph].sort()) {
      for (const [to, file] of [...edges].sort()) console.log(`${from} -> ${to}  (${file})`);
    }
  }
  const circles = findFolderCircles(graph);
  if (circles.length > 0) {
    console.error(`Folders of src/ that import each other in a circle (${circles.length}):`);
    for (const circle of circles) console.error(`${circle.join(' -> ')}\n${describeCircle(graph, circle)}`);
    process.exit(1);
  }
}
