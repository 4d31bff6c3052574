// Handing a generated document to the person: a PDF to the share sheet, text files (CSV) to save or
// send. Failures are raised: the screen says that nothing was shared.
export type TextFile = { name: string; text: string; mimeType: string };

export type DocumentSharing = {
  /** Lays `html` out as a PDF and offers it to the share sheet (the print dialog in a browser). */
  sharePdf(html: string, title: string): Promise<void>;
  /** Offers each file in turn (a download in a browser). */
  shareTextFiles(files: TextFile[], title: string): Promise<void>;
};
