import type { Transport } from './httpTransport.types';

/** The browser's fetch, read for each request so a page (or a test) that replaces it is followed. */
export const platformTransport: Transport = (url, init) => globalThis.fetch(url, init);
