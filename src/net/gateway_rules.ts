// What every request to the API server carries and where it goes, the same for the gateway, the
// early-start script and the demo server. No imports: the build config and the demo server load it too.

/** The API's content root on the API host; the endpoints, the early-start script and the demo server use it. */
export const CONTENT_PATH = '/rest/nvor/app';

/** The headers every gateway request carries, besides the token. */
export const GATEWAY_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json; charset=utf-8',
  platform: 'android',
};
export const TOKEN_HEADER = 'nvorAppToken';

/**
 * fetch keeps custom headers across redirects, so a request with the token must not follow one off
 * the API origin. A same-origin page lets fetch refuse another origin before anything is sent there;
 * from another page a redirect's target cannot be read, so none is followed.
 */
export function tokenRedirectInit(apiOrigin: string, pageOrigin: string | undefined): Pick<RequestInit, 'mode' | 'redirect'> {
  return apiOrigin === pageOrigin ? { mode: 'same-origin', redirect: 'follow' } : { mode: 'cors', redirect: 'manual' };
}
