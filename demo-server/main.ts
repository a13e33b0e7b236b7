// `npm start` / `npm run serve`: the demo server with the built app from dist/.
// PORT (default 8080) and HOST (default 127.0.0.1; 0.0.0.0 to reach it from a phone),
// DEMO_SMS_CODE and DEMO_IMG_CODE (fixed codes instead of random ones), DEMO_UPDATE=off|offer|force,
// DEMO_VERBOSE (one line per request).

import { demoOptions } from './options.ts';
import { startDemoServer } from './server.ts';

const options = demoOptions(process.env);
if (typeof options === 'string') {
  console.error(options);
  process.exit(1);
}
const server = await startDemoServer(options);
console.log(`NuvrelaOrvane demo: ${server.url}/`);

const stop = (): void => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
