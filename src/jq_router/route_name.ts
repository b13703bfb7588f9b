/**
 * The names the router takes. The application lists its own by adding a key per name to
 * `RouteNameRegistry` (a module augmentation), so that a misspelt name fails the type check; until it
 * does, any text is a name. Addresses from outside (deep links, pages) are texts and go through
 * `openRouteUrl`, which the router checks at run time.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface RouteNameRegistry {}

export type RouteName = [keyof RouteNameRegistry] extends [never]
  ? string
  : Extract<keyof RouteNameRegistry, string>;
