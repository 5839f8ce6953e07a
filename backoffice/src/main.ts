/*
 * Runs both servers as a process, on ports taken from the environment, until a signal closes them.
 */
import { startServers } from './app.ts';

function port(name: 'BM_PORT' | 'RM_PORT'): number | undefined {
  const text = process.env[name];
  // Undefined lets the platform's default port apply, whereas "0" passes the check and picks a
  // free port.
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return value;
}

const servers = await startServers({ bmPort: port('BM_PORT'), rmPort: port('RM_PORT') });
console.log(`back-office stand-in bm (building management) on ${servers.bm.url}`);
console.log(`back-office stand-in rm (rental management) on ${servers.rm.url}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Further signals during shutdown are ignored, so close runs only once.
    if (stopping) return;
    stopping = true;
    servers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
