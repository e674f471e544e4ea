import { existsSync } from 'node:fs';
import { join } from 'node:path';

import * as rules from './index';

// The server and the tests take the rules through the index (the app imports the files it uses one
// by one, to keep the rest out of its bundle), so each public file must reach the index whole and
// under the same names.
const PUBLIC_FILES = ['geo', 'money', 'redaction', 'schemas', 'machines', 'scoring'];

const present = PUBLIC_FILES.filter((name) => existsSync(join(__dirname, `${name}.ts`)));

it.each(present)('gathers every export of %s unchanged', (name) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const file = require(`./${name}`) as Record<string, unknown>;
  const names = Object.keys(file);
  expect(names.length).toBeGreaterThan(0);
  const index = rules as Record<string, unknown>;
  expect(names.filter((exported) => index[exported] !== file[exported])).toEqual([]);
});

it('offers working rules under the names their files give them', () => {
  expect(rules.formatPHP(150050)).toBe('₱1,500.50');
  expect(rules.pesos(10)).toBe(rules.CREDIT_FACE_VALUE_CENTAVOS);
  expect(rules.quoteMachine.name).toBe('quote');
  expect(rules.BACOLOD_BOUNDS.maxLat).toBe(10.95);
});
