/** Builds every configuration the browser tests run against, side by side. */
import { execFileSync } from 'node:child_process';
import { E2E_BUILDS, E2E_OUTPUT } from '../e2e/builds';

for (const build of E2E_BUILDS) {
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', build.name, '--output-path', `${E2E_OUTPUT}/${build.name}`],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  console.log(`built ${build.name}`);
}
