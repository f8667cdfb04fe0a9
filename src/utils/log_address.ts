// Addresses in log lines never carry the user and password that may stand before their host.

/** Schemes whose address has a host whatever slashes (or none) follow the colon, as browsers read them. */
const HOST_SCHEMES = /^\s*(?:https?|wss?|ftp|file):$/i;

/**
 * The address without "user:password@" before its host: after "//", after
 * "\\" (which a browser reads as "//") and after a web scheme's colon with any
 * slashes. Everything else stays as it is.
 */
export function withoutCredentials(url: string): string {
  const parts = /^(\s*(?:[a-z][a-z0-9+.-]*:)?)([/\\]*)([^/\\?#]*)([\s\S]*)$/i.exec(url);
  if (!parts) return url;
  const [, scheme = '', slashes = '', authority = '', rest = ''] = parts;
  const hasHost = slashes.length >= 2 || (scheme !== '' && HOST_SCHEMES.test(scheme));
  if (!hasHost || !authority.includes('@')) return url;
  return `${scheme}${slashes}${authority.replace(/^[\s\S]*@/, '')}${rest}`;
}
