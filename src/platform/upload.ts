// Avatar upload straight to the object storage by a signed browser-form POST. It has its own
// fetch on purpose: none of the gateway's headers (the login token above all) may reach the bucket.
import { settings as appSettings, type Settings } from '@/settings';

export type StorageSettings = Pick<
  Settings,
  'storageEndpoint' | 'storageAccessKeyId' | 'storageAccessKeySecret' | 'storagePolicyExpiry'
>;

export const uploadFolder = 'logo_icon/';
/** How long a policy made on the spot stays valid when no fixed expiry is configured. */
export const policyLifetimeMs = 10 * 60 * 1000;
const uploadTimeoutMs = 100_000;

export function policyDocument(expiry: string): string {
  return `{"expiration": "${expiry}","conditions": [["content-length-range", 0, 1048576000]]}`;
}

export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Web Crypto exists only in a secure context: a page on an http address other than localhost has none. */
export class NoSecureContextError extends Error {
  override name = 'NoSecureContextError';
  constructor() {
    super('no Web Crypto to sign the upload: the page is not a secure context (https or localhost)');
  }
}

export async function hmacSha1Base64(secret: string, message: string): Promise<string> {
  if (!globalThis.crypto?.subtle) throw new NoSecureContextError();
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return base64(new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(message))));
}

export interface SignedPolicy {
  /** The "policy" form field: Base64 of the policy document's UTF-8 bytes. */
  policy: string;
  /** The "signature" form field: Base64 of HMAC-SHA1(secret, policy). */
  signature: string;
}

let cached: { expiry: string; secret: string; signed: Promise<SignedPolicy> } | undefined;

/**
 * The policy and its signature. A configured expiry gives one fixed policy, signed once; without one
 * the policy is made afresh for each upload, valid for a few minutes.
 */
export function signedPolicy(cfg: StorageSettings, now: Date = new Date()): Promise<SignedPolicy> {
  const expiry = cfg.storagePolicyExpiry ?? new Date(now.getTime() + policyLifetimeMs).toISOString();
  const secret = cfg.storageAccessKeySecret;
  if (cached && cached.expiry === expiry && cached.secret === secret) return cached.signed;
  const policy = base64(new TextEncoder().encode(policyDocument(expiry)));
  const signed = hmacSha1Base64(secret, policy).then((signature) => ({ policy, signature }));
  if (cfg.storagePolicyExpiry !== undefined) cached = { expiry, secret, signed };
  return signed;
}

export function objectKey(phone: string): string {
  return uploadFolder + phone + '.jpg';
}

export function buildUploadForm(key: string, signed: SignedPolicy, accessKeyId: string, file: Blob): FormData {
  const form = new FormData();
  form.append('Filename', 'aaaa');
  form.append('key', key);
  form.append('policy', signed.policy);
  form.append('OSSAccessKeyId', accessKeyId);
  form.append('success_action_status', '200');
  form.append('signature', signed.signature);
  // Labelled text/plain as the storage has always received it; the file part must come last.
  form.append('file', new File([file], 'imageFileName', { type: 'text/plain' }));
  return form;
}

/** The error code out of the storage service's XML error body, if any. */
export function storageErrorCode(body: string): string {
  return /<Code>([^<]{0,64})<\/Code>/.exec(body)?.[1] ?? '';
}

/** An upload needs the user's phone (it names the object) and the storage key pair. */
export function canUpload(phone: string | undefined, cfg: StorageSettings = appSettings): phone is string {
  return !!phone && cfg.storageAccessKeyId !== '' && cfg.storageAccessKeySecret !== '';
}

/**
 * Uploads the picture under "logo_icon/" + phone + ".jpg" and gives the picture's new address, or
 * undefined when nothing was uploaded. Never logs the policy, the signature or the key pair.
 */
export async function uploadAvatar(
  file: Blob,
  phone: string | undefined,
  cfg: StorageSettings = appSettings,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): Promise<string | undefined> {
  if (!canUpload(phone, cfg)) {
    console.warn('头像上传未进行：缺少手机号或存储设置');
    return undefined;
  }
  const key = objectKey(phone);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), uploadTimeoutMs);
  try {
    const signed = await signedPolicy(cfg);
    const res = await fetchImpl(cfg.storageEndpoint, {
      method: 'POST',
      body: buildUploadForm(key, signed, cfg.storageAccessKeyId, file),
      credentials: 'omit',
      signal: abort.signal,
    });
    const body = await res.text();
    if ((res.status >= 200 && res.status < 300) || res.status === 304) {
      console.log('头像上传成功', res.status);
      return cfg.storageEndpoint + key;
    }
    console.warn('头像上传失败', res.status, storageErrorCode(body));
    return undefined;
  } catch (e) {
    // Other errors' texts may quote the request, so only their kind is written.
    console.warn('头像上传失败', e instanceof NoSecureContextError ? e.message : e instanceof Error ? e.name : 'error');
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
