/**
 * Starts the fake platform: the built client, the platform's JSON interface, the broker
 * (when fake-platform/broker.ts is there) and the control API, on one port.
 *   FAKE_PORT (default 8080), FAKE_HOST (default 127.0.0.1), FAKE_DIST (default dist/).
 */
import { createFakePlatform } from './server.ts';

const port = Number(process.env.FAKE_PORT ?? 8080);
const host = process.env.FAKE_HOST ?? '127.0.0.1';

const platform = await createFakePlatform({ distDir: process.env.FAKE_DIST || undefined });
let url: string;
try {
  url = await platform.listen(Number.isFinite(port) ? port : 8080, host);
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${port} is taken: set FAKE_PORT to another port.` : String(err));
  process.exit(1);
}

console.log('Fake platform running.');
console.log(`open ${url}`);
console.log('');
console.log('Demo accounts (sign in with the phone number and its SMS code):');
for (const a of platform.state.data.accounts) {
  const code = typeof a.smsCode === 'string' ? `code ${a.smsCode}` : '';
  console.log(`  ${a.phone}  ${code.padEnd(12)}${a.label.padEnd(44)} ${a.accountType}`);
}
console.log('');
console.log('Control API: POST /__fake/reset, POST /__fake/seed, POST /__fake/publish, POST /__fake/fault, GET /__fake/requests.');
console.log('Ctrl+C stops.');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    void platform.close().then(() => process.exit(0));
  });
}
