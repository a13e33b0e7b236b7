// `npm start` / `npm run serve`: the demo server with the built app from dist/.
// PORT (default 8080) and HOST (default 127.0.0.1; 0.0.0.0 to reach it from a phone),
// DEMO_SMS_CODE and DEMO_IMG_CODE (fixed codes instead of random ones), DEMO_UPDATE=off|offer|force,
// DEMO_VERBOSE (one line per request).

import { startDemoServer } from './server.ts';

const mode = process.env.DEMO_UPDATE ?? 'off';
if (mode !== 'off' && mode !== 'offer' && mode !== 'force') {
  console.error(`DEMO_UPDATE must be off, offer or force, got "${mode}"`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const server = await startDemoServer({
  port,
  host: process.env.HOST || '127.0.0.1',
  smsCode: process.env.DEMO_SMS_CODE || undefined,
  imgCode: process.env.DEMO_IMG_CODE || undefined,
  update: mode,
  verbose: Boolean(process.env.DEMO_VERBOSE),
});
console.log(`NuvrelaOrvane demo: ${server.url}/`);

const stop = (): void => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
