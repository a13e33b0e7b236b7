// One picture from the gallery: the file chooser in a browser, the system gallery on a device.
import { Capacitor } from '@capacitor/core';
import { errorText } from '@/utils/error_text';

export interface PickedImage {
  blob: Blob;
  /** An address the picture can be drawn from at once; revoke it with URL.revokeObjectURL. */
  url: string;
}

/** Gives the picked picture, or undefined when the user cancels. */
export function pickImage(): Promise<PickedImage | undefined> {
  return Capacitor.isNativePlatform() ? pickNative() : pickInBrowser();
}

async function pickNative(): Promise<PickedImage | undefined> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  let webPath: string | undefined;
  try {
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, quality: 100 });
    webPath = results[0]?.webPath;
  } catch (e) {
    // Cancelling the gallery rejects; so does a refused permission. Either way nothing was picked.
    console.warn('图片选择未完成', errorText(e));
    return undefined;
  }
  if (!webPath) return undefined;
  const blob = await (await fetch(webPath)).blob();
  return { blob, url: URL.createObjectURL(blob) };
}

function pickInBrowser(): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'image-picker-input';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file ? { blob: file, url: URL.createObjectURL(file) } : undefined);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
