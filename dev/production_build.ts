// The app's production build as the benchmarks and the bundle check see it: built with the project's own
// Vite configuration into a folder of the caller's, with the start-up scripts read from Vite's manifest.
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demo_data';

const root = resolve(import.meta.dirname, '..');

export interface ProductionBuild {
  outDir: string;
  /** The scripts index.html loads before the app runs: the entry and its static imports. */
  startScripts: string[];
  /** Every script of the build, lazy chunks and workers included. */
  scripts: string[];
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export async function buildProduction(outDir: string): Promise<ProductionBuild> {
  await build({
    root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true, reportCompressedSize: false },
  });
  const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const start = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (chunk === undefined || start.has(chunk.file)) return;
    start.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  visit('index.html');
  if (start.size === 0) throw new Error('the build manifest names no entry for index.html');
  const files = await listFiles(outDir);
  return { outDir, startScripts: [...start], scripts: files.filter((f) => f.endsWith('.js')) };
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

/** Gzipped bytes of the given files of a build. */
export async function gzippedSize(outDir: string, files: readonly string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(outDir, file))).length;
  return total;
}

/** What a production build must never carry: the browser's test host, the backend's test routes, the demo account. */
export const testHandles: readonly string[] = ['__host', '/__test', DEMO_EMAIL, DEMO_PASSWORD];

const textFiles = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map', '.txt', '.webmanifest', '.svg']);

/** Each text file of the folder that holds a test handle, with the handles found in it. */
export async function findTestHandles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const file of await listFiles(dir)) {
    if (!textFiles.has(extname(file))) continue;
    const text = await readFile(join(dir, file), 'utf8');
    const hits = testHandles.filter((handle) => text.includes(handle));
    if (hits.length > 0) found.push(`${file}: ${hits.join(', ')}`);
  }
  return found;
}
