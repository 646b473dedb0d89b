import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFileApi } from './types';

// Left out of the web type-check: there the library's types resolve to its browser stand-in,
// which has no files; the browser build takes shareFile.web.ts instead.

/**
 * The share sheet shares files, not text: the text is written to the app's cache first (the
 * system may clear it later; the person keeps whatever they saved or sent on).
 */
export const shareTextFile: ShareFileApi['shareTextFile'] = async ({
  fileName,
  text,
  mimeType,
  uti,
  dialogTitle,
}) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle });
};
