import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preProcessFile } from 'typescript';

// The rules run unchanged in the app, on the server and in plain Node, so they may lean on nothing
// but each other and the validation library. Tests may also use Node and the compiler.
const SOURCE_ALLOWED = /^(\.\/[\w-]+|zod(\/[\w/-]+)?)$/;
const TEST_ALLOWED = /^(node:[\w/]+|typescript)$/;

function importsOf(source: string): string[] {
  return preProcessFile(source, true, true).importedFiles.map((file) => file.fileName);
}

function forbiddenImports(fileName: string, source: string): string[] {
  const isTest = /\.test\.tsx?$/.test(fileName);
  return importsOf(source).filter(
    (imported) => !SOURCE_ALLOWED.test(imported) && !(isTest && TEST_ALLOWED.test(imported)),
  );
}

const files = readdirSync(__dirname).filter((name) => /\.tsx?$/.test(name));

it('finds the rules files', () => {
  expect(files).toEqual(expect.arrayContaining(['index.ts', 'money.ts', 'geo.ts']));
});

it.each(files)('%s imports only other rules files or zod', (name) => {
  expect(forbiddenImports(name, readFileSync(join(__dirname, name), 'utf8'))).toEqual([]);
});

it.each([
  ['react', `import { useState } from 'react';`],
  ['react-native', `import { Platform } from "react-native";`],
  ['an app module by alias', `import { api } from '@/core/api';`],
  ['an app module by path', `export * from '../core/api';`],
  ['a nested path', `import x from './sub/x';`],
  ['a require call', `const store = require('expo-secure-store');`],
  ['a dynamic import', `const m = await import('expo-location');`],
  ['a type-only import', `import type { Href } from 'expo-router';`],
  ['node in shipped code', `import { readFileSync } from 'node:fs';`],
])('refuses %s', (_, source) => {
  expect(forbiddenImports('money.ts', source)).toHaveLength(1);
});

it('accepts sibling files and zod', () => {
  const source = `import { pesos } from './money';\nimport { z } from 'zod';\nexport * from './geo';`;
  expect(forbiddenImports('schemas.ts', source)).toEqual([]);
});
