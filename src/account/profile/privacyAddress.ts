// Scheme and host, then the path: only the path may lose its "/api".
const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(\/[^?#]*)?$/i;

/**
 * The privacy page: the server's address (the API's address without its trailing "/api") followed
 * by "/privacy#ar" in Arabic, "/privacy#fr" otherwise. Only a final "/api" of the path goes: a host
 * such as api.velmo.dz or a path such as /apis stays as it is.
 */
export function privacyPageUrl(apiUrl: string, arabic: boolean): string {
  const trimmed = apiUrl.trim();
  const match = ADDRESS.exec(trimmed);
  const server = match
    ? `${match[1]}${(match[2] ?? '').replace(/\/+$/, '').replace(/\/api$/, '')}`
    : trimmed.replace(/\/+$/, '');
  return `${server}/privacy#${arabic ? 'ar' : 'fr'}`;
}
