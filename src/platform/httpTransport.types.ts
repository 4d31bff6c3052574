/** What the client hands a transport: a subset of fetch's init. */
export type TransportInit = {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
};

/** The subset of fetch's answer the client reads. */
export type TransportResponse = { status: number; text(): Promise<string> };

/** Sends one request; rejects only when no answer came (refused, dropped or aborted). */
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;
