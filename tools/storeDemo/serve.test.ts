// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const SERVE = new URL('./serve.ts', import.meta.url).pathname;

/** Runs the demo until it exits; every case here ends it before anything is built. */
function demo(env: Record<string, string>) {
  // Waits for 'close' rather than 'exit', since only then has stderr been read to its end and the
  // message is whole.
  return new Promise<{ status: number | null; stderr: string }>((done, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SERVE], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('close', (status) => done({ status, stderr }));
  });
}

let busy: Server | undefined;
afterEach(async () => {
  // Frees the port between cases, and does nothing after a case that took none.
  await new Promise((done) => (busy ? busy.close(done) : done(undefined)));
  busy = undefined;
});

async function takePort(host: string): Promise<number> {
  busy = createServer();
  // Port 0 lets the system choose a free port. The host has to be the one the demo itself listens
  // on, or the two may not collide.
  await new Promise<void>((done) => busy!.listen(0, host, done));
  return (busy.address() as { port: number }).port;
}

describe('npm run demo:store', () => {
  it.each([
    ['DEMO_SHOP_PORT', '127.0.0.1', "the demo shop's endpoint"],
    ['DEMO_APP_PORT', 'localhost', 'the app'],
  ])(
    'with the port of %s taken says so in one line, and how to move it',
    async (variable, host, what) => {
      // Only one variable is moved. The demo probes the app's port first, so the shop's case
      // reaches its message only while the app's port is free.
      const port = await takePort(host);
      const { status, stderr } = await demo({ [variable]: String(port) });
      expect(status).toBe(1);
      expect(stderr.trim()).toBe(
        `Port ${port} (${what}) is already in use: set ${variable} to a free port, ` +
          `for example ${variable}=${port + 10} npm run demo:store`,
      );
    },
  );

  it('refuses a port that is no number', async () => {
    // "41x5" starts with digits, so a lenient parse would read 41. Ports are read before anything
    // listens, which is why this ends at once.
    const { status, stderr } = await demo({ DEMO_APP_PORT: '41x5' });
    expect(status).toBe(1);
    expect(stderr.trim()).toBe('DEMO_APP_PORT must be a port number from 1 to 65535, not "41x5".');
  });
});
