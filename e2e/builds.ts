/**
 * The builds the browser tests run against, each served on its own port: the three developer
 * builds, and the release-optimised `bench` build (no test hook, talking to the stand-in), whose
 * few tests walk the code a phone receives.
 */
export const E2E_BUILDS = [
  { name: 'development', port: 4300, release: false },
  { name: 'local-bm', port: 4301, release: false },
  { name: 'local-rm', port: 4302, release: false },
  { name: 'bench', port: 4303, release: true },
] as const;

export const E2E_OUTPUT = '.e2e-www';
