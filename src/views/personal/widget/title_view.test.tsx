/*
 * Checks the avatar header's path from tap to stored address: phone check, gallery pick, instant
 * preview, upload, then the report to content or the return to the old picture. The picker and the
 * upload are replaced by spies, so no gallery opens and nothing is sent. Each case renders a new
 * header through setup, taps it and reads the image's src.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { TitleView } from './title_view';
import * as picker from '@/platform/image_picker';
import * as upload from '@/platform/upload';
import { Data as UserData } from '@/model/user/main_data';
import { decodeJson, type JsonObject } from '@/net/json_codec';

/**
 * Goes through JSON text and the app's decoder, so the model is built from the same kind of value
 * as a server answer.
 */
const data = (fields: Record<string, unknown>) => UserData.fromJson(decodeJson(JSON.stringify(fields)) as JsonObject);
/**
 * The zero timeout lets promise callbacks already queued run first, and act applies the state
 * updates they cause.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // The picked address is a made-up string, so there is no object behind it to release.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // As with the storage key pair configured: only the phone decides.
  vi.spyOn(upload, 'canUpload').mockImplementation((phone) => !!phone);
});

describe('avatar', () => {
  const picked = { blob: new Blob([new Uint8Array([1])]), url: 'blob:picked' };

  function setup(fields: Record<string, unknown>) {
    const content = vi.fn();
    const view = render(<TitleView data={data(fields)} content={content} />);
    const img = () => view.container.querySelector('img')!.getAttribute('src');
    const tap = async () => {
      fireEvent.click(view.container.querySelector('.personal-avatar')!);
      await flush();
    };
    return { ...view, content, img, tap };
  }

  it('shows the stored picture, else the default one from the resource host', () => {
    expect(setup({ phone: '1', headPortrait: 'http://x/a.jpg' }).img()).toBe('http://x/a.jpg');
    expect(setup({ phone: '1' }).img()).toMatch(/\/APK\/qeb\/test\/img1\/hand\.png$/);
  });

  it('shows the picked picture at once and hands over the address the storage accepted', async () => {
    vi.spyOn(picker, 'pickImage').mockResolvedValue(picked);
    // Keeps the upload open until the test calls finish, so the preview can be checked while no
    // answer exists yet.
    let finish!: (a: string | undefined) => void;
    const up = vi.spyOn(upload, 'uploadAvatar').mockReturnValue(new Promise((r) => (finish = r)));
    const { img, tap, content } = setup({ phone: '13800000000', headPortrait: 'http://x/a.jpg' });
    await tap();
    expect(img()).toBe('blob:picked');
    expect(up).toHaveBeenCalledWith(picked.blob, '13800000000');
    finish('http://oss/logo_icon/13800000000.jpg');
    await flush();
    expect(content).toHaveBeenCalledWith('http://oss/logo_icon/13800000000.jpg');
    // Success does not swap in the new address; the local preview stays.
    expect(img()).toBe('blob:picked');
  });

  it('puts the stored picture back when the upload fails', async () => {
    vi.spyOn(picker, 'pickImage').mockResolvedValue(picked);
    vi.spyOn(upload, 'uploadAvatar').mockResolvedValue(undefined);
    const { img, tap, content } = setup({ phone: '13800000000', headPortrait: 'http://x/a.jpg' });
    await tap();
    await flush();
    expect(img()).toBe('http://x/a.jpg');
    expect(content).not.toHaveBeenCalled();
  });

  it('changes and sends nothing when the gallery is cancelled', async () => {
    vi.spyOn(picker, 'pickImage').mockResolvedValue(undefined);
    const up = vi.spyOn(upload, 'uploadAvatar');
    const { img, tap } = setup({ phone: '1', headPortrait: 'http://x/a.jpg' });
    await tap();
    expect(img()).toBe('http://x/a.jpg');
    expect(up).not.toHaveBeenCalled();
  });

  it('does not even open the gallery without a phone number', async () => {
    // The refused tap logs a warning, which is expected here and kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pick = vi.spyOn(picker, 'pickImage');
    await setup({ headPortrait: 'http://x/a.jpg' }).tap();
    expect(pick).not.toHaveBeenCalled();
  });
});
