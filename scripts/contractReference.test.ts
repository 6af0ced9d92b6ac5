// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { README, hostContractReference, withReference } from './contractReference';

// Runs the README through the same replacement as the script and expects no change; missing
// markers make withReference throw.
it("the README's host contract reference is the one the contract table writes (npm run contract-doc)", async () => {
  const readme = readFileSync(README, 'utf8');
  expect(withReference(readme, await hostContractReference())).toBe(readme);
});
