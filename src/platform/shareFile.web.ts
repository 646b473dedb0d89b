import type { ShareFileApi } from './types';

// Long enough for the browser to have read the file: revoking at once cancels the download in
// some browsers, and the address only ever serves this page's own memory.
const REVOKE_AFTER_MS = 60_000;

/** A download, as a link with the download attribute does it: the browser saves the file. */
export const shareTextFile: ShareFileApi['shareTextFile'] = ({ fileName, text, mimeType }) => {
  try {
    const blob = new Blob([text], { type: `${mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
};
