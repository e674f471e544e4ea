import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { contractReference } from './reference';

// The checked-in reference is what the server proper is built to; it must say what the contract says.
it('the checked-in reference is current (run `npm run contract:doc` after changing the contract)', () => {
  expect(readFileSync(join(__dirname, 'reference.md'), 'utf8')).toBe(contractReference());
});
