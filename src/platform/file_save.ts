import type { FileSink, FileWriter } from './http_client';
import type { SaveTarget } from './native_http';
import { isNativePlatform } from './native_platform';

// The update package: on the phone it is written to the app's private files folder and handed to
// the system's installer; in a browser it is kept in memory and offered as a download. On Android
// that folder (Directory.Data) stands in for a documents directory: it needs no storage permission
// and the file opener's provider shares it with the installer. Directory.Documents would be the
// shared public folder, which needs storage permissions up to Android 10.

const APK_TYPE = 'application/vnd.android.package-archive';

/** The path of the app's private files folder, without a trailing "/"; "" in a browser. */
export async function privateFilesDirectory(): Promise<string> {
  if (!isNativePlatform()) return '';
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
  return uri.replace(/\/+$/, '');
}

/** A save path inside the app's private files folder, as the native download names it. */
export const nativeSaveTarget: SaveTarget = async (savePath) => {
  const { Directory } = await import('@capacitor/filesystem');
  const dir = (await privateFilesDirectory()) + '/';
  if (!savePath.startsWith(dir)) throw new Error('not in the private files folder: ' + savePath);
  return { directory: Directory.Data, path: savePath.slice(dir.length) };
};

const browserFiles = new Map<string, Blob>();

/** Collects a download in memory; only used where there is no file system. */
export const browserFileWriter: FileWriter = async (path) => {
  const parts: Uint8Array[] = [];
  browserFiles.delete(path);
  const sink: FileSink = {
    async write(chunk) {
      parts.push(chunk.slice());
    },
    async close() {
      browserFiles.set(path, new Blob(parts as BlobPart[], { type: APK_TYPE }));
    },
  };
  return sink;
};

/** Opens a saved file with the system's handler: the package installer on the phone, a download in a browser. */
export async function openFile(path: string): Promise<void> {
  if (isNativePlatform()) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: APK_TYPE });
    return;
  }
  const blob = browserFiles.get(path);
  if (!blob) throw new Error('no such file: ' + path);
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = path.slice(path.lastIndexOf('/') + 1) || 'download';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
