// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  buildUploadForm,
  hmacSha1Base64,
  objectKey,
  policyDocument,
  policyLifetimeMs,
  signedPolicy,
  storageErrorCode,
  uploadAvatar,
  type StorageSettings,
} from './upload';

/**
 * The fixed expiry makes policy and signature the same on each run, so they can be compared with
 * literals. It also means signedPolicy keeps its result in a module-level cache that later tests
 * in this file share.
 */
const cfg: StorageSettings = {
  storageEndpoint: 'http://bucket.test/',
  storageAccessKeyId: 'demo-access-key',
  storageAccessKeySecret: 'demo-access-secret',
  storagePolicyExpiry: '2020-01-01T12:00:00.000Z',
};

describe('upload signature', () => {
  it('matches the RFC 2202 HMAC-SHA1 vector (key "Jefe")', async () => {
    // Digest effcdf6ae5eb2fa2d27416d5f184df9c259a7c79, in Base64.
    expect(await hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=');
  });

  // The HMAC is taken over the Base64 text, not over the JSON, and the JSON is compared character
  // by character: changing even a space in the document changes both the policy and the signature.
  it('signs the Base64 text of the fixed policy document', async () => {
    expect(policyDocument(cfg.storagePolicyExpiry!)).toBe(
      '{"expiration": "2020-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}',
    );
    const signed = await signedPolicy(cfg);
    expect(signed.policy).toBe(
      'eyJleHBpcmF0aW9uIjogIjIwMjAtMDEtMDFUMTI6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=',
    );
    expect(signed.signature).toBe('qWJJ+AyswOs+SIPzFJpNlHxmALs=');
    // A SHA-1 digest is 20 bytes, which Base64 turns into 28 characters including one "=" of
    // padding.
    expect(signed.signature).toHaveLength(28);
    // Same expiry and same secret, so this second call is answered from the cache.
    expect(await signedPolicy(cfg)).toEqual(signed);
  });

  it('without a configured expiry, lets the policy expire a few minutes after it is made', async () => {
    // Passing the clock in makes the result exact: 07:08:09 plus the 10 minute lifetime is
    // 07:18:09.
    const now = new Date('2030-05-06T07:08:09.000Z');
    const signed = await signedPolicy({ ...cfg, storagePolicyExpiry: undefined }, now);
    const doc = JSON.parse(atob(signed.policy)) as { expiration: string };
    expect(Date.parse(doc.expiration) - now.getTime()).toBe(policyLifetimeMs);
    expect(doc.expiration).toBe('2030-05-06T07:18:09.000Z');
  });
});

describe('upload form', () => {
  // "imageFileName" is the file name carried by the last part; the form field itself is called
  // "file".
  it('holds the fields in order, the file last under the name "imageFileName"', async () => {
    const form = buildUploadForm(objectKey('13800000000'), { policy: 'P', signature: 'S' }, 'KEYID', new Blob([new Uint8Array([1, 2, 3])]));
    const entries = [...form.entries()];
    expect(entries.map(([k]) => k)).toEqual(['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    expect(entries.slice(0, 6).map(([, v]) => v)).toEqual(['aaaa', 'logo_icon/13800000000.jpg', 'P', 'KEYID', '200', 'S']);
    const file = entries[6][1] as File;
    expect(file.name).toBe('imageFileName');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

    // Serialising through Response gives the multipart text as it would be sent, which shows the
    // field order and the part's own Content-Type. The text/plain label comes from
    // buildUploadForm, as the Blob passed in has no type.
    const wire = await new Response(form).text();
    expect(wire.indexOf('name="Filename"')).toBeLessThan(wire.indexOf('name="signature"'));
    expect(wire).toMatch(/name="file"; filename="imageFileName"\r\nContent-Type: text\/plain/);
  });
});

describe('uploadAvatar', () => {
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);

  it('posts to the endpoint itself without credentials and gives endpoint + key', async () => {
    const fetchImpl = vi.fn(async () => new Response('', { status: 200 }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await uploadAvatar(picture, '13800000000', cfg, fetchImpl)).toBe('http://bucket.test/logo_icon/13800000000.jpg');
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast before url and init can be read.
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://bucket.test/');
    // No header is set by hand: fetch derives the multipart Content-Type, with its boundary, from
    // the FormData body.
    expect(init.headers).toBeUndefined();
    expect(init.credentials).toBe('omit');
  });

  it('logs a refusal with its status and error code only, never the secrets', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const body = '<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>Invalid according to Policy</Message></Error>';
    const fetchImpl = vi.fn(async () => new Response(body, { status: 403 }));
    // An HTTP refusal does not throw; it resolves to undefined just as a network failure does, so
    // a caller checks the result rather than catching.
    expect(await uploadAvatar(picture, '13800000000', cfg, fetchImpl)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('头像上传失败', 403, 'AccessDenied');
    const logged = JSON.stringify([...warn.mock.calls, ...log.mock.calls]);
    // Yields the very policy and signature the upload sent, because the configured expiry makes
    // them repeatable; with a fresh expiry the search below could look for the wrong strings.
    const signed = await signedPolicy(cfg);
    for (const secret of [cfg.storageAccessKeyId, cfg.storageAccessKeySecret, signed.policy, signed.signature]) {
      expect(logged).not.toContain(secret);
    }
  });

  // Each row breaks one condition of canUpload, which is checked before anything is signed or
  // sent. The first column just fills the %s in the test name.
  it.each([
    ['no phone', '', cfg],
    ['no key id', '13800000000', { ...cfg, storageAccessKeyId: '' }],
    ['no key secret', '13800000000', { ...cfg, storageAccessKeySecret: '' }],
  ])('tries nothing with %s', async (_, phone, settings) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetchImpl = vi.fn();
    expect(await uploadAvatar(picture, phone, settings, fetchImpl)).toBeUndefined();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('treats a network failure as a failed upload', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetchImpl = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    // The rejected fetch is caught inside uploadAvatar, so the promise still resolves. Any
    // non-empty phone gets past the first check, hence the short "1".
    expect(await uploadAvatar(picture, '1', cfg, fetchImpl)).toBeUndefined();
  });

  it('reads the service error code', () => {
    expect(storageErrorCode('<Error><Code>RequestTimeTooSkewed</Code></Error>')).toBe('RequestTimeTooSkewed');
    expect(storageErrorCode('not xml')).toBe('');
  });
});

describe('uploadAvatar outside a secure context', () => {
  it('sends nothing and names the cause', async () => {
    // An http address on a LAN: the browser gives no crypto.subtle there.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetchImpl = vi.fn();
    // Dropping the fixed expiry matters here: with cfg as it is, signedPolicy could return the
    // signature cached by earlier tests and never reach the check for crypto.subtle.
    const fresh = { ...cfg, storagePolicyExpiry: undefined };
    expect(await uploadAvatar(new Blob([new Uint8Array([1])]), '13800000000', fresh, fetchImpl)).toBeUndefined();
    // Signing is awaited before fetchImpl is called, so an error there stops the upload with no
    // request made.
    expect(fetchImpl).not.toHaveBeenCalled();
    // This error's own message is logged because it is fixed text; for other errors just the name
    // is written.
    expect(warn).toHaveBeenCalledWith('头像上传失败', expect.stringContaining('not a secure context'));
    vi.unstubAllGlobals();
  });
});
