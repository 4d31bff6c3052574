import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { DocumentSharing } from './documentSharing.types';

export const sharePdf: DocumentSharing['sharePdf'] = async (html, title) => {
  const { uri } = await Print.printToFileAsync({ html });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
};

export const shareTextFiles: DocumentSharing['shareTextFiles'] = async (files, title) => {
  for (const { name, text, mimeType } of files) {
    // The cache folder: the system may clear it, and the share sheet only needs the file for a moment.
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  }
};
