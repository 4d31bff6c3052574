/*
 * Both share functions pass one failure check, then record their arguments in a single shared
 * object that lasts until reset.
 */
import type { DocumentSharing, TextFile } from '@/platform/documentSharing.types';

/** Keeps what the app handed to the share sheet; `failNext` makes the next hand-over fail. */
export const documentSharingFake = {
  pdfs: [] as { html: string; title: string }[],
  files: [] as TextFile[],
  failNext: false,
  reset() {
    // New arrays, so a reference taken before the reset keeps its old entries.
    this.pdfs = [];
    this.files = [];
    this.failNext = false;
  },
};

function check() {
  if (documentSharingFake.failNext) {
    // Cleared before the throw, so only one hand-over fails.
    documentSharingFake.failNext = false;
    throw new Error('share sheet unavailable');
  }
}

export const sharePdf: DocumentSharing['sharePdf'] = async (html, title) => {
  // Checked before the push: a failed hand-over rejects and records nothing.
  check();
  documentSharingFake.pdfs.push({ html, title });
};

export const shareTextFiles: DocumentSharing['shareTextFiles'] = async (files) => {
  check();
  // Flattened across calls: sharing two files, then one, leaves three entries.
  documentSharingFake.files.push(...files);
};
