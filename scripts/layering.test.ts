// The layering of the code base, checked: the chat kit never reaches into the app, the engine
// client and the app's utilities stay free of React, and nothing the app ships imports the
// sandbox. Tests may import across layers (they drive the sandbox on purpose).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');
const ALIASES: Record<string, string> = { '@/': 'src/', '@platform/': 'platform/src/', '@chatkit/': 'chatkit/src/', '@imsdk/': 'imsdk/src/' };

interface ImportRef {
  file: string;
  specifier: string;
  target: string; // repository path for our own files, the package name otherwise
  typeOnly: boolean;
}

/**
 * Walks a folder recursively and returns paths relative to ROOT, without tests and files under a
 * testing folder. A folder that cannot be read gives an empty list, not an error.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(join(ROOT, dir));
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(join(ROOT, path)).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !path.includes('/testing/')) out.push(path);
  }
  return out;
}

/**
 * Finds imports by pattern, not by parsing. The file path matters because relative specifiers
 * resolve against its folder: '../../src/y' in chatkit/src/x.tsx becomes src/y.
 */
export function importsOf(file: string, text: string): ImportRef[] {
  const refs: ImportRef[] = [];
  // The part before the quote may span lines but cannot cross another quote, which keeps a match
  // from running past one specifier into the next.
  const pattern = /(import\s+type\s[^'"]*?from\s*|import\s[^'"]*?from\s*|export\s[^'"]*?from\s*|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g;
  for (const match of text.matchAll(pattern)) {
    const specifier = match[2];
    const alias = Object.keys(ALIASES).find((prefix) => specifier.startsWith(prefix));
    let target = specifier;
    if (alias) target = ALIASES[alias] + specifier.slice(alias.length);
    else if (specifier.startsWith('.')) target = relative(ROOT, resolve(ROOT, dirname(file), specifier));
    // Only a leading "import type" counts as type-only; "import { type A }" and "export type" are
    // treated as value imports.
    refs.push({ file, specifier, target, typeOnly: /^import\s+type\s/.test(match[1]) });
  }
  return refs;
}

const all = ['src', 'platform/src', 'chatkit/src', 'imsdk/src'].flatMap(sourceFiles);
/**
 * Read once, when the tests are collected; the layering rules all filter this one list.
 */
const refs = all.flatMap((file) => importsOf(file, readFileSync(join(ROOT, file), 'utf8')));
/**
 * The ending group takes in react-dom/client but not react-router; the second pattern matches by
 * prefix alone.
 */
const isReact = (ref: ImportRef) => /^(react|react-dom)(\/|$)/.test(ref.target) || /^(mobx-react-lite|@lexical\/react)/.test(ref.target);
const within = (prefix: string) => (ref: ImportRef) => ref.file.startsWith(prefix);
const show = (list: ImportRef[]) => list.map((r) => `${r.file} -> ${r.specifier}`);

describe('layering', () => {
  it('the chat kit imports only the platform layer (and engine record types)', () => {
    // Type imports from the engine vanish when compiled, so they leave the kit without a runtime
    // dependency on it.
    const bad = refs.filter(within('chatkit/')).filter(
      (ref) => ref.target.startsWith('src/') || (ref.target.startsWith('imsdk/') && !ref.typeOnly) || ref.target.startsWith('sandbox'),
    );
    expect(show(bad)).toEqual([]);
  });

  it('the engine client and the app utilities do not import React', () => {
    const bad = refs.filter((ref) => (ref.file.startsWith('imsdk/') || ref.file.startsWith('src/utils/')) && isReact(ref));
    expect(show(bad)).toEqual([]);
  });

  it('the engine client and the platform layer do not import the app or the kit', () => {
    const bad = refs
      .filter((ref) => ref.file.startsWith('imsdk/') || ref.file.startsWith('platform/'))
      .filter((ref) => ref.target.startsWith('src/') || ref.target.startsWith('chatkit/'));
    expect(show(bad)).toEqual([]);
  });

  it('nothing the app ships imports the sandbox', () => {
    expect(show(refs.filter((ref) => ref.target.startsWith('sandbox')))).toEqual([]);
  });

  // The rules above also pass on an empty list, so this sample proves that importsOf finds and
  // resolves imports.
  it('sees the imports it checks', () => {
    const sample = importsOf('chatkit/src/x.tsx', "import type { A } from '@imsdk/records';\nimport { b } from '../../src/y';\n");
    expect(sample.map((r) => [r.target, r.typeOnly])).toEqual([
      ['imsdk/src/records', true],
      ['src/y', false],
    ]);
  });
});
