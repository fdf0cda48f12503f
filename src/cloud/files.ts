// Handing a text file to the user: the share sheet in the Android app, a
// download in a web page. Also reads a file the user picked.
import { startTimer } from '../core/clock';
import { isAndroidApp, nativePlugin } from '../core/platform';

export type FileHandOver = 'shared' | 'downloaded';

/** Name under which the Android shell registers its file-share plugin. */
export const FILE_SHARE_PLUGIN = 'FileShare';

/** Implemented by the Android shell. */
export interface FileSharePlugin {
  /** Writes the text as UTF-8 into the app's cache directory; resolves with the written file's location. */
  writeCacheFile(options: { fileName: string; text: string }): Promise<{ uri: string }>;
  /** Opens the system share sheet for that file; resolves once the sheet is shown. */
  shareFile(options: { title: string; uri: string; dialogTitle: string; mimeType: string }): Promise<void>;
}

export const SHARE_SHEET_TITLE = 'Simpan atau kirim file';

/** Object URLs of downloads are released this long after the click. */
const DOWNLOAD_RELEASE_MS = 2000;

export type FileSaver = (fileName: string, text: string, mimeType: string) => Promise<FileHandOver>;

let saverOverride: FileSaver | null = null;

/** Tests (and tools) capture saved files instead of sharing or downloading them. */
export function setFileSaver(saver: FileSaver | null): void {
  saverOverride = saver;
}

/** A big file (a backup) comes as a blob built from parts; small ones as text. */
export async function saveOrShareFile(fileName: string, content: string | Blob, mimeType: string): Promise<FileHandOver> {
  if (saverOverride) return saverOverride(fileName, await asText(content), mimeType);
  // The bridge takes text, so the Android app joins the parts here.
  if (isAndroidApp()) return shareOnAndroid(fileName, await asText(content), mimeType);
  return downloadInPage(fileName, content, mimeType);
}

function asText(content: string | Blob): Promise<string> {
  return typeof content === 'string' ? Promise.resolve(content) : readFileText(content);
}

async function shareOnAndroid(fileName: string, text: string, mimeType: string): Promise<FileHandOver> {
  const plugin = nativePlugin<FileSharePlugin>(FILE_SHARE_PLUGIN);
  // A download does not reach the user inside the app's web view, so a missing plugin is a fault.
  if (!plugin) throw new Error(`Native plugin ${FILE_SHARE_PLUGIN} is missing`);
  const { uri } = await plugin.writeCacheFile({ fileName, text });
  await plugin.shareFile({ title: fileName, uri, dialogTitle: SHARE_SHEET_TITLE, mimeType });
  return 'shared';
}

function downloadInPage(fileName: string, content: string | Blob, mimeType: string): FileHandOver {
  const url = URL.createObjectURL(new Blob([content], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    startTimer(() => URL.revokeObjectURL(url), DOWNLOAD_RELEASE_MS);
  }
  return 'downloaded';
}

/** Text of a file from the system file picker; read failures reach the caller unchanged. */
export async function readFileText(file: Blob): Promise<string> {
  if (typeof file.text === 'function') return file.text();
  // Older Android web views lack Blob.text().
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsText(file);
  });
}
