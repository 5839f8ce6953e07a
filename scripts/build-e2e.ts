/** Builds every configuration the browser tests run against, side by side. */
import { execFileSync } from 'node:child_process';
import { E2E_BUILDS, E2E_OUTPUT } from '../e2e/builds';
import { releaseBuild } from './release-build';

async function main(): Promise<void> {
  for (const build of E2E_BUILDS) {
    const output = `${E2E_OUTPUT}/${build.name}`;
    // The release-optimised build is built as `npm run build` builds it; the developer builds are
    // neither minified nor merged.
    if (build.release) await releaseBuild(build.name, output, true);
    else
      execFileSync('npx', ['ng', 'build', '--configuration', build.name, '--output-path', output], {
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    console.log(`built ${build.name}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
