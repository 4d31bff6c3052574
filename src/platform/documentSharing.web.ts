import type { DocumentSharing } from './documentSharing.types';

// expo-print's browser side prints the app's own page whatever HTML it is given, so the document is
// printed from a frame of its own. The frame stays until the next print, which the browser needs
// while its dialog is open.
export const PRINT_FRAME_ID = 'velmo-print-frame';

export const sharePdf: DocumentSharing['sharePdf'] = async (html, title) => {
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;visibility:hidden';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('print frame has no window');
  view.focus();
  view.print();
};

export const shareTextFiles: DocumentSharing['shareTextFiles'] = async (files) => {
  for (const { name, text, mimeType } of files) {
    const address = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Later, so the browser has taken the file before its address goes.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  }
};
