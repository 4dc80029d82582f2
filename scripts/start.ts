// npm start: the dev service with demo data and the app's dev server, together; Ctrl-C stops both.
import net from 'node:net';
import { createServer } from 'vite';
import { startDevService } from '../dev-service/server.ts';
import { DEMO_PASSWORD } from '../dev-service/world.ts';

/**
 * Tries the port by listening on it; the answer waits for the probe to close, so the port is
 * released before the caller binds it.
 */
async function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer().once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const wanted = Number(process.env.DEV_SERVICE_PORT ?? 8787);
/**
 * With 8787 taken, port 0 is asked for instead, so the address must be read from `service.url`.
 */
const service = await startDevService({ port: (await portFree(wanted)) ? wanted : 0, host: '127.0.0.1' });
// Set before Vite's server is created, because Vite picks up `VITE_` variables while resolving its
// config.
process.env.VITE_SERVICE_URL = service.url;
const vite = await createServer({ mode: 'development', server: { host: '127.0.0.1' } });
await vite.listen();
/**
 * `resolvedUrls` is filled only once the server listens.
 */
const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

console.log('');
console.log(`  Quillane is running at ${appUrl}`);
console.log(`  Dev service (demo data) at ${service.url}`);
console.log(`  Sign in as: manager / ${DEMO_PASSWORD}   (other demo users: chef, approver, solo, buyer, owner; same password)`);
console.log('  Press Ctrl-C to stop.');
console.log('');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  // `allSettled` lets the exit go ahead even if one of the two fails to close.
  await Promise.allSettled([vite.close(), service.stop()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
