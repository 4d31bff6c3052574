import type { Transport } from './httpTransport.types';

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * React Native's XMLHttpRequest. The phone's global fetch is Expo's, which refuses a form part given
 * as `{ uri, name, type }`; the native networking under XMLHttpRequest reads such a file itself and
 * sends the form as multipart with its boundary.
 */
export const platformTransport: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    if (init.signal.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new globalThis.XMLHttpRequest();
    const onAbort = () => {
      xhr.abort();
      reject(abortError());
    };
    const settle = (fn: () => void) => {
      init.signal.removeEventListener('abort', onAbort);
      fn();
    };
    xhr.onload = () =>
      settle(() => {
        const text = xhr.responseText;
        resolve({ status: xhr.status, text: () => Promise.resolve(text) });
      });
    xhr.onerror = () => settle(() => reject(new Error('Network request failed')));
    xhr.ontimeout = () => settle(() => reject(new Error('Network request timed out')));
    xhr.open(init.method, url);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    init.signal.addEventListener('abort', onAbort);
    xhr.send(init.body ?? null);
  });
