import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preProcessFile } from 'typescript';

// Both the app and the local server import the contract, and it ships in the app's bundle, so it
// leans on nothing but its own files: no app module, no React or React Native, no zod.
const SOURCE_ALLOWED = /^\.\/[\w-]+$/;
const TEST_ALLOWED = /^(node:[\w/]+|typescript)$/;

function forbiddenImports(fileName: string, source: string): string[] {
  const isTest = /\.test\.tsx?$/.test(fileName);
  return preProcessFile(source, true, true)
    .importedFiles.map((file) => file.fileName)
    .filter((imported) => !SOURCE_ALLOWED.test(imported) && !(isTest && TEST_ALLOWED.test(imported)));
}

const files = readdirSync(__dirname).filter((name) => /\.tsx?$/.test(name));

it.each(files)('%s imports only other contract files', (name) => {
  expect(forbiddenImports(name, readFileSync(join(__dirname, name), 'utf8'))).toEqual([]);
});

it.each([
  ['react', `import { useState } from 'react';`],
  ['react-native', `import { Platform } from 'react-native';`],
  ['zod', `import { z } from 'zod';`],
  ['the rules library', `import { pesos } from '../rules';`],
  ['an app module by alias', `import type { Lead } from '@/core/api';`],
  ['a dynamic import', `const m = await import('expo-router');`],
])('refuses %s', (_name, source) => {
  expect(forbiddenImports('records.ts', source)).toHaveLength(1);
});
