import type { FastifyRequest } from 'fastify';

// The Host header comes from the client: only a plain host[:port] is echoed back into an address.
const PLAIN_HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** "http://host:port" as the client reached this server. */
export function requestOrigin(request: FastifyRequest): string {
  const host = PLAIN_HOST.test(request.host) ? request.host : `127.0.0.1:${request.socket.localPort}`;
  return `${request.protocol}://${host}`;
}
