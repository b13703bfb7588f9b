/** A route address split into the route name (host followed directly by path) and its query. */
export interface RouteAddress {
  readonly name: string;
  readonly query: Readonly<Record<string, string>>;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The host of an authority: without user information and port. */
function hostOf(authority: string): string {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.replace(/:\d*$/, '');
}

/**
 * Parses an address such as "zqzb://page/app/live/x?a=1" or "set_ui_config?uiConfig=...". Query keys
 * are plain keys of a map without prototype, so a key "__proto__" is only a key.
 */
export function parseRouteAddress(address: string): RouteAddress {
  const withoutFragment = address.split('#', 1)[0];
  const queryAt = withoutFragment.indexOf('?');
  let rest = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const search = queryAt < 0 ? '' : withoutFragment.slice(queryAt + 1);

  rest = rest.replace(SCHEME, '');
  let host = '';
  if (rest.startsWith('//')) {
    const pathAt = rest.indexOf('/', 2);
    host = hostOf(pathAt < 0 ? rest.slice(2) : rest.slice(2, pathAt));
    rest = pathAt < 0 ? '' : rest.slice(pathAt);
  }

  const query: Record<string, string> = Object.create(null);
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  return { name: host + rest, query };
}
