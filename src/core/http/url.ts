const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Whether `path` is a full address (it begins with a scheme). */
export function isFullAddress(path: string): boolean {
  return SCHEME.test(path);
}

/**
 * Joins a client's base and a request's path as they stand; a full address is used unchanged.
 * After the scheme, runs of "/" in the path are reduced to one; the query is left alone.
 */
export function joinUrl(base: string | undefined, path: string): string {
  const joined = isFullAddress(path) || !base ? path : `${base}${path}`;
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(joined);
  if (!match) return joined;
  const [, scheme, rest] = match;
  const queryAt = rest.search(/[?#]/);
  const address = queryAt === -1 ? rest : rest.slice(0, queryAt);
  const query = queryAt === -1 ? '' : rest.slice(queryAt);
  return `${scheme}${address.replace(/\/{2,}/g, '/')}${query}`;
}

/** Joins a relative image path that a server returned to the main server's root. */
export function imageAddress(root: string, path: string): string {
  if (isFullAddress(path)) return path;
  return joinUrl(`${root.replace(/\/+$/, '')}/`, path.replace(/^\/+/, ''));
}
