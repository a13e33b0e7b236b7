// The demo server's settings from the environment, for `npm start` and for the dev server alike.

import type { DemoServerOptions } from './server.ts';

/** The options, or the one line that says which variable is wrong. */
export function demoOptions(env: NodeJS.ProcessEnv): DemoServerOptions | string {
  const mode = env.DEMO_UPDATE ?? 'off';
  if (mode !== 'off' && mode !== 'offer' && mode !== 'force') return `DEMO_UPDATE must be off, offer or force, got "${mode}"`;
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) return `PORT must be a port number, got "${env.PORT}"`;
  return {
    port,
    host: env.HOST || '127.0.0.1',
    smsCode: env.DEMO_SMS_CODE || undefined,
    imgCode: env.DEMO_IMG_CODE || undefined,
    update: mode,
    verbose: Boolean(env.DEMO_VERBOSE),
  };
}
