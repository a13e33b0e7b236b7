// Stand-in for the object-storage bucket: the browser-form POST upload with a signed policy,
// answered (and refused) the way the storage service does, and the stored objects served back.

import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { StoredObject } from './state.ts';

export interface StorageConfig {
  accessKeyId: string;
  accessKeySecret: string;
  /**
   * Milliseconds since the epoch, compared with the policy's expiry. Date.now is used when it is
   * left out, so a test can set the time by passing its own function.
   */
  now?: () => number;
}

export interface StorageAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

interface FormPart {
  name: string;
  filename?: string;
  value: Buffer;
}

/**
 * The HMAC-SHA1 is taken over the base64 text of the policy, not over the JSON inside it. The same
 * JSON encoded with other spacing therefore gives another signature. The 20-byte digest comes back
 * as 28 base64 characters.
 */
export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(policyBase64, 'utf8')).digest('base64');
}

function xmlEscape(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

export function storageError(status: number, code: string, message: string): StorageAnswer {
  // Twelve random bytes give 24 hex digits. The same id goes into the header and the XML body, so
  // the two can be matched.
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${xmlEscape(code)}</Code>\n  <Message>${xmlEscape(message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n  <HostId>demo-bucket.oss.local</HostId>\n</Error>\n`;
  return { status, headers: { 'content-type': 'application/xml', 'x-request-id': requestId }, body };
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !m) return undefined;
  // Group 1 holds a quoted boundary, group 2 a bare one. In the body each delimiter has two more
  // dashes in front than the header value has.
  const delimiter = Buffer.from('--' + (m[1] ?? m[2]));
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped.
  let pos = body.indexOf(delimiter);
  if (pos < 0) return undefined;
  for (;;) {
    pos += delimiter.length;
    // Two dashes right after a delimiter mark the end of the form. This is the loop's only way out
    // with a result; a form cut off before that mark gives undefined.
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return undefined;
    // The search includes the line break before the delimiter, so that break is not counted as
    // part of the value. It starts right at the value, which lets an empty value be found too, as
    // a slice of length 0.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return undefined;
    const headers = body.subarray(pos, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    // The value is a view into `body`, not a copy, and keeps binary data untouched.
    parts.push({ name, filename, value: body.subarray(headerEnd + 4, next) });
    // Steps over the line break only, so that `pos` is on the delimiter again, where the top of
    // the loop expects it.
    pos = next + 2;
  }
  return parts;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The length limit counts UTF-8 bytes, not characters: a Chinese character takes three of the
 * 1023. Dots are refused only as whole segments, so `a/../b` fails while `a/b..c` passes.
 */
function validKey(key: string): boolean {
  return (
    key.length > 0 &&
    Buffer.byteLength(key) <= 1023 &&
    !key.startsWith('/') &&
    !key.includes('\\') &&
    !key.split('/').some((seg) => seg === '..' || seg === '.') &&
    ![...key].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)
  );
}

type Condition = unknown;

/**
 * Returns the answer for the first condition that fails, or undefined when none does, so the order
 * in the policy decides which error the client sees.
 */
function checkConditions(conditions: Condition[], fields: Map<string, string>, size: number): StorageAnswer | undefined {
  for (const c of conditions) {
    if (!Array.isArray(c)) continue;
    const [op, a, b] = c as unknown[];
    if (op === 'content-length-range') {
      const min = Number(a);
      const max = Number(b);
      // Both bounds are inclusive: with a range of 1 to 10, a file of 10 bytes passes and one of
      // 11 is too large.
      if (size > max) return storageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      if (size < min) return storageError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
    } else if ((op === 'eq' || op === 'starts-with') && typeof a === 'string' && typeof b === 'string') {
      // Policies write a field as `$key` while the form calls it `key`, so the leading dollar sign
      // is dropped for the lookup. A field the form lacks is still compared, not skipped.
      const value = fields.get(a.replace(/^\$/, '')) ?? '';
      if (op === 'eq' ? value !== b : !value.startsWith(b)) {
        return storageError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["${op}", "${a}", "${b}"]`);
      }
    }
  }
  return undefined;
}

/**
 * The type comes from the leading bytes alone; what the form claims about the file is not
 * consulted. Short input is no problem, as reads past the end give undefined and `subarray` stops
 * at the end.
 */
export function detectContentType(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // Bytes 4 to 7 hold the RIFF length, which differs per file, so the check jumps over them.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  // Anything else is handed out as bytes to download, never as a page on the app's origin.
  return 'application/octet-stream';
}

/** Handles a form POST to the bucket; stores the file under its key when the form is sound. */
export function handleUpload(
  body: Buffer,
  contentType: string,
  config: StorageConfig,
  store: Map<string, StoredObject>,
): StorageAnswer {
  const parts = parseMultipart(body, contentType);
  if (!parts) return storageError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.');
  const fields = new Map<string, string>();
  let file: FormPart | undefined;
  for (const p of parts) {
    // Like the service, fields after the file are not read.
    if (p.name === 'file') {
      file = p;
      break;
    }
    // When a field is sent twice, the later value replaces the earlier one.
    fields.set(p.name, p.value.toString('utf8'));
  }
  const keyId = fields.get('OSSAccessKeyId');
  const policy = fields.get('policy');
  const signature = fields.get('signature');
  const key = fields.get('key');
  if (!file) return storageError(400, 'InvalidArgument', 'The file field is missing or is not the last field of the form.');
  if (key === undefined) return storageError(400, 'InvalidArgument', 'The key field is missing.');
  if (keyId === undefined || policy === undefined || signature === undefined) {
    return storageError(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.');
  }
  if (!sameText(keyId, config.accessKeyId)) {
    return storageError(403, 'InvalidAccessKeyId', 'The access key id you provided is not known to this storage.');
  }
  // The signature is checked before the policy is decoded, so a policy changed after signing is
  // refused here and its conditions are never read.
  if (!sameText(signature, signPolicy(policy, config.accessKeySecret))) {
    return storageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  let doc: { expiration?: unknown; conditions?: unknown };
  try {
    // Decoding base64 does not throw on bad characters; broken input shows up as a JSON error
    // instead. The null test is needed because `typeof null` is 'object'. An array gets through
    // here but has no expiration, so the next check refuses it.
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof doc;
    if (doc === null || typeof doc !== 'object') throw new Error('not an object');
  } catch {
    return storageError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN;
  if (Number.isNaN(expires)) return storageError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Expression for expiration.');
  // A policy whose expiry equals the current time already counts as expired.
  if (expires <= (config.now ?? Date.now)()) return storageError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  const refused = checkConditions(Array.isArray(doc.conditions) ? doc.conditions : [], fields, file.value.length);
  if (refused) return refused;
  if (!validKey(key)) return storageError(400, 'InvalidObjectName', 'The specified object is not valid.');

  // Copies the file out of the request body, so the stored object does not share memory with the
  // upload buffer.
  const bytes = Buffer.from(file.value);
  // An upload under an existing key replaces the object stored there.
  store.set(key, { bytes, contentType: detectContentType(bytes) });
  const etag = '"' + createHash('md5').update(bytes).digest('hex').toUpperCase() + '"';
  const wanted = fields.get('success_action_status');
  // Only the exact texts '200' and '201' are honoured; a missing field or another value gives 204.
  // Of the three, only 201 is answered with an XML body.
  const status = wanted === '200' || wanted === '201' ? Number(wanted) : 204;
  if (status === 201) {
    return {
      status,
      headers: { 'content-type': 'application/xml', etag },
      body: `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>demo-bucket</Bucket><ETag>${etag}</ETag><Key>${xmlEscape(key)}</Key></PostResponse>\n`,
    };
  }
  return { status, headers: { etag }, body: '' };
}
