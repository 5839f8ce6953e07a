/**
 * The release build: `ng build` with Angular's chunk optimiser, then the first screens' files
 * regrouped (first-screen-files.ts). `npm run build`, the bench and the release-optimised browser
 * tests all build this way, so what is measured and tested is what ships.
 *
 *   tsx scripts/release-build.ts [--configuration production] [--output-path www]
 */
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { groupFirstScreenFiles } from './first-screen-files';

/** Builds `configuration` into `outputPath`, or into the project's own output folder (www). */
export async function releaseBuild(
  configuration: string,
  outputPath?: string,
  quiet = false,
): Promise<void> {
  const into = outputPath ? ['--output-path', outputPath] : [];
  execFileSync('npx', ['ng', 'build', '--configuration', configuration, ...into, '--stats-json'], {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const grouped = await groupFirstScreenFiles(outputPath ?? 'www');
  if (!quiet) {
    console.log(
      `First screens regrouped: ${grouped.scriptsBefore} script files became ${grouped.scriptsAfter}`,
    );
    for (const [screen, files] of Object.entries(grouped.screens))
      console.log(`  ${screen}: ${files.join(', ')}`);
  }
}

if (process.argv[1]?.endsWith('release-build.ts')) {
  const { values } = parseArgs({
    options: {
      configuration: { type: 'string', default: 'production' },
      'output-path': { type: 'string' },
    },
  });
  releaseBuild(values.configuration, values['output-path']).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
