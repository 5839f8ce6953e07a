/** Builds every configuration the browser tests run against, side by side. */
import { execFileSync } from 'node:child_process';
import { E2E_BUILDS, E2E_OUTPUT } from '../e2e/builds';

for (const build of E2E_BUILDS) {
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', build.name, '--output-path', `${E2E_OUTPUT}/${build.name}`],
    // Chunks merged as `npm run build` merges them; only optimised builds are affected.
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
  console.log(`built ${build.name}`);
}
