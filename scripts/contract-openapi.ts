// Writes contract/openapi.json from the contract itself; a test fails while the file is stale.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { openApiDocument } from '../contract/openapi';

const file = path.resolve(__dirname, '..', 'contract', 'openapi.json');
writeFileSync(file, `${JSON.stringify(openApiDocument(), null, 2)}\n`);
console.log(`Wrote ${path.relative(process.cwd(), file)}`);
