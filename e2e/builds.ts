/** The builds the browser tests run against, each served on its own port. */
export const E2E_BUILDS = [
  { name: 'development', port: 4300 },
  { name: 'local-bm', port: 4301 },
  { name: 'local-rm', port: 4302 },
] as const;

export const E2E_OUTPUT = '.e2e-www';
