import { rmSync } from 'node:fs';
import { dirname } from 'node:path';

export default function globalTeardown(): void {
  const buildFile = process.env.BRISOTEN_E2E_BUILD;
  if (buildFile) {
    rmSync(dirname(buildFile), { recursive: true, force: true });
  }
}
