// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { uploadAvatar } from '@/platform/upload';
import { startDemoServer, type DemoServer } from './server.ts';

/**
 * Runs the real demo server on a free port and sends it signed upload forms over HTTP, then reads
 * the objects back to see what was kept. `fields` builds a valid set of form values, `form`
 * encodes them as multipart, and `upload` posts the result; a case breaks one value to provoke one
 * refusal. The server and its stored objects are shared by all tests here, so tests that expect a
 * missing object use keys of their own. The last test goes through the app's upload client instead
 * of the hand-made form.
 */
const SECRET = 'demo-access-secret';
/**
 * Starts and ends with the JPEG markers, which matters because the form declares no content type
 * for the file, yet image/jpeg is expected back. It is 20 bytes long.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('fake jpeg body'), Buffer.from([0xff, 0xd9])]);

/**
 * Returns the policy as base64 text, the form in which it is both sent and signed.
 */
function policyOf(expiration: string, max = 1048576000): string {
  const text = `{"expiration": "${expiration}","conditions": [["content-length-range", 0, ${max}]]}`;
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * The HMAC covers the base64 text, not the JSON inside it; signing the decoded JSON would give a
 * different signature.
 */
const sign = (policy: string, secret = SECRET) => createHmac('sha1', secret).update(policy).digest('base64');

/** The form the avatar upload sends, part by part and in its order. */
function form(fields: Record<string, string>, file: Buffer): { body: Buffer; type: string } {
  const boundary = '----orvane' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The file goes last, after the policy and signature fields, and has no content-type line.
  chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="imageFileName"\r\n\r\n`), file);
  chunks.push(Buffer.from(`\r\n--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

const future = () => new Date(Date.now() + 5 * 60_000).toISOString();

function fields(over: Partial<Record<string, string>> = {}): Record<string, string> {
  // The default signature is made from the overridden policy if there is one, so replacing the
  // policy alone still gives a valid signature.
  const policy = over.policy ?? policyOf(future());
  const all: Record<string, string | undefined> = {
    Filename: 'aaaa',
    key: 'logo_icon/13800000000.jpg',
    policy,
    OSSAccessKeyId: 'demo-access-key',
    success_action_status: '200',
    signature: sign(policy),
    ...over,
  };
  // An override of undefined removes the field altogether, which is how the case without a
  // signature is made.
  return Object.fromEntries(Object.entries(all).filter((e): e is [string, string] => e[1] !== undefined));
}

let server: DemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs do not collide; tests must take the address
  // from `server.url`.
  server = await startDemoServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

async function upload(f: Record<string, string>, file = JPEG) {
  const { body, type } = form(f, file);
  const res = await fetch(server.url + '/oss/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) });
  return { status: res.status, text: await res.text() };
}

describe('object storage', () => {
  it('stores a correctly signed upload and serves it back at endpoint + key', async () => {
    const answer = await upload(fields());
    expect(answer.status).toBe(200);
    const res = await fetch(server.url + '/oss/logo_icon/13800000000.jpg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
  });

  it('answers with the status the form asks for', async () => {
    expect((await upload(fields({ success_action_status: '204' }))).status).toBe(204);
    const created = await upload(fields({ success_action_status: '201' }));
    expect(created.status).toBe(201);
    expect(created.text).toContain('<Key>logo_icon/13800000000.jpg</Key>');
  });

  const expired = policyOf('2020-01-01T12:00:00.000Z');
  // Allows at most 4 bytes, so the 20-byte JPEG is too large although the signature is right.
  const small = policyOf(future(), 4);
  // The changed policy is spread in outside `fields`, because passing it as an override would sign
  // it anew and the mismatch would be lost.
  it.each([
    ['a signature made with another secret', fields({ signature: sign(policyOf(future()), 'another-secret') }), 403, 'SignatureDoesNotMatch'],
    ['a policy changed after signing', { ...fields(), policy: policyOf('2099-01-01T00:00:00.000Z') }, 403, 'SignatureDoesNotMatch'],
    ['an expired policy', fields({ policy: expired, signature: sign(expired) }), 403, 'AccessDenied'],
    ['an unknown access key id', fields({ OSSAccessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['no signature', fields({ signature: undefined }), 403, 'AccessDenied'],
    ['a file larger than the policy allows', fields({ policy: small, signature: sign(small) }), 400, 'EntityTooLarge'],
    ['a key that climbs out of its folder', fields({ key: 'logo_icon/../../etc/passwd' }), 400, 'InvalidObjectName'],
  ])('refuses %s like the storage service', async (_, f, status, code) => {
    const answer = await upload(f);
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(new RegExp(`^<\\?xml[^>]*>\\s*<Error>\\s*<Code>${code}</Code>\\s*<Message>[^<]+</Message>`));
  });

  it('keeps nothing of a refused upload', async () => {
    // No other test stores under this key, so the 404 shows that the refused file was not kept.
    await upload(fields({ key: 'logo_icon/refused.jpg', signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }));
    const res = await fetch(server.url + '/oss/logo_icon/refused.jpg');
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('<Code>NoSuchKey</Code>');
  });

  it('hands back an uploaded page as a download, never as a page of the app origin', async () => {
    // The key ends in .jpg but the bytes are a script, so the expected octet-stream type shows
    // that the name alone does not decide the type.
    await upload(fields({ key: 'logo_icon/page.jpg' }), Buffer.from('<script>alert(1)</script>'));
    const res = await fetch(server.url + '/oss/logo_icon/page.jpg');
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toBe('attachment');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('accepts the app\'s own upload client, and refuses it with another secret', async () => {
    const cfg = {
      storageEndpoint: server.url + '/oss/',
      storageAccessKeyId: 'demo-access-key',
      storageAccessKeySecret: SECRET,
      storagePolicyExpiry: undefined,
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const address = await uploadAvatar(new Blob([JPEG]), '13900000000', cfg);
    expect(address).toBe(server.url + '/oss/logo_icon/13900000000.jpg');
    const res = await fetch(address!);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Uses another phone number, hence another key, as the object stored above would otherwise
    // answer the final fetch. The client is expected to return undefined and warn, not throw.
    expect(await uploadAvatar(new Blob([JPEG]), '13900000001', { ...cfg, storageAccessKeySecret: 'wrong' })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('头像上传失败', 403, 'SignatureDoesNotMatch');
    expect((await fetch(server.url + '/oss/logo_icon/13900000001.jpg')).status).toBe(404);
  });
});
