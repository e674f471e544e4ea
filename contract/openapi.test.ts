import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApiDocument } from './openapi';

const FILE = join(__dirname, 'openapi.json');

// The checked-in document is what the marketplace's server team and client tools read; it must say
// what the contract says.
it('the checked-in OpenAPI document is current (run `npm run contract:openapi` after changing the contract)', () => {
  expect(readFileSync(FILE, 'utf8')).toBe(`${JSON.stringify(openApiDocument(), null, 2)}\n`);
});

// The validator is an ES module of its own; it runs in a Node of its own, on the file as checked in.
it('the document is valid OpenAPI 3.1, by a maintained validator', () => {
  const script = `
    import { Validator } from '@seriousme/openapi-schema-validator';
    const result = await new Validator().validate(${JSON.stringify(FILE)});
    process.stdout.write(JSON.stringify(result));
  `;
  const result = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
    }),
  ) as { valid: boolean; errors?: unknown };
  expect(result).toEqual({ valid: true });
});
