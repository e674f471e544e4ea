// Writes contract/reference.md from the contract itself; a test fails while the file is stale.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { contractReference } from '../contract/reference';

const file = path.resolve(__dirname, '..', 'contract', 'reference.md');
writeFileSync(file, contractReference());
console.log(`Wrote ${path.relative(process.cwd(), file)}`);
