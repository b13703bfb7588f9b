import { Suspense, createElement, lazy, type ReactNode } from 'react';
import type { PageBuilder, RouteParams } from '../jq_router';
import { CodeHost } from '../platform/code_host';
import { Double, textForm } from '../platform/text_form';

/** A kind of parameter value: `take` gives the value as the page receives it, or nothing when it is not of the kind. */
export interface ParamKind<T> {
  readonly label: string;
  take(value: unknown): T | undefined;
}

function kind<T>(label: string, take: (value: unknown) => T | undefined): ParamKind<T> {
  return { label, take };
}

/** The members of an enumeration object, without the reverse entries of numeric members. */
function enumMembers(enumeration: Readonly<Record<string, string | number>>): ReadonlySet<unknown> {
  return new Set(
    Object.entries(enumeration)
      .filter(([key]) => Number.isNaN(Number(key)))
      .map(([, value]) => value),
  );
}

export const ParamKinds = {
  text: kind('text', (value) => (typeof value === 'string' ? value : undefined)),
  wholeNumber: kind('whole number', (value) =>
    typeof value === 'number' && Number.isInteger(value) ? value : undefined,
  ),
  /** A whole or floating-point number; a floating-point number marked as `Double` arrives as its value. */
  number: kind('number', (value) => {
    if (typeof value === 'number') return value;
    return value instanceof Double ? value.value : undefined;
  }),
  truthValue: kind('truth value', (value) => (typeof value === 'boolean' ? value : undefined)),
  oneOf<E extends Readonly<Record<string, string | number>>>(
    label: string,
    enumeration: E,
  ): ParamKind<E[keyof E]> {
    const members = enumMembers(enumeration);
    return kind(label, (value) => (members.has(value) ? (value as E[keyof E]) : undefined));
  },
  instanceOf<T>(type: abstract new (...args: never[]) => T): ParamKind<T> {
    return kind(type.name, (value) => (value instanceof type ? value : undefined));
  },
  /**
   * A back-end record of the named type, known by the name its record type carries, so that the route
   * table need not load the record's module; a map read from outside JSON never passes.
   */
  record<T>(recordName: string): ParamKind<T> {
    return kind(recordName, (value) => {
      if (typeof value !== 'object' || value === null) return undefined;
      const type = (value as { constructor?: { recordName?: unknown } }).constructor;
      return type?.recordName === recordName ? (value as T) : undefined;
    });
  },
};

type RuleOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly expected: string };

/** How one parameter is read; `value` is undefined when the key is absent (a null value counts as absent). */
export interface ParamRule<T> {
  read(value: unknown): RuleOutcome<T>;
}

const accept = <T>(value: T): RuleOutcome<T> => ({ ok: true, value });
const refuse = (expected: string): RuleOutcome<never> => ({ ok: false, expected });

function present<T>(kind: ParamKind<T>, value: unknown, rule: string): RuleOutcome<T> {
  const taken = kind.take(value);
  return taken === undefined ? refuse(`${kind.label} (${rule})`) : accept(taken);
}

export const ParamRules = {
  /** Must be present and of the kind. */
  required<T>(kind: ParamKind<T>): ParamRule<T> {
    return { read: (value) => present(kind, value, 'required') };
  },
  /** Absent gives nothing; present must be of the kind. */
  optional<T>(kind: ParamKind<T>): ParamRule<T | undefined> {
    return { read: (value) => (value === undefined ? accept(undefined) : present(kind, value, 'optional')) };
  },
  /** Absent gives the default; present must be of the kind. */
  withDefault<T>(kind: ParamKind<T>, fallback: T): ParamRule<T> {
    return { read: (value) => (value === undefined ? accept(fallback) : present(kind, value, 'default')) };
  },
  /** Absent, or of another kind, gives the default. */
  defaultUnlessOfKind<T>(kind: ParamKind<T>, fallback: T): ParamRule<T> {
    return { read: (value) => accept(kind.take(value) ?? fallback) };
  },
  /** Any value, as its text form; absent gives "null". */
  asText: { read: (value: unknown) => accept(textForm(value)) } satisfies ParamRule<string>,
};

export type RuleTable = Readonly<Record<string, ParamRule<unknown>>>;

export type ParamValues<R extends RuleTable> = {
  readonly [K in keyof R]: R[K] extends ParamRule<infer T> ? T : never;
};

/** A parameter map that does not fit its route's rules: the page is not built and nothing is pushed. */
export class RouteParamError extends Error {
  constructor(
    readonly route: string,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${route}: parameter "${key}" must be a ${expected}`);
    this.name = 'RouteParamError';
  }
}

/** Reads every parameter of the rule table from the map; only the map's own keys count. */
export function readRouteParams<R extends RuleTable>(
  route: string,
  rules: R,
  params: RouteParams,
): ParamValues<R> {
  const values: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const given = Object.hasOwn(params, key) ? params[key] : undefined;
    const outcome = rule.read(given === null ? undefined : given);
    if (!outcome.ok) throw new RouteParamError(route, key, outcome.expected);
    values[key] = outcome.value;
  }
  return values as ParamValues<R>;
}

/** One route of the table: the rules of its parameters and the page made from their values. */
export interface RouteDefinition {
  builderFor(route: string): PageBuilder;
}

/**
 * A route's page with its parameter rules. `page` gets the values read by the rules, and the map itself
 * for pages that take the whole map.
 */
export function routePage<R extends RuleTable>(
  rules: R,
  page: (values: ParamValues<R>, params: RouteParams) => ReactNode,
): RouteDefinition {
  return {
    builderFor: (route) => (params) => page(readRouteParams(route, rules, params), params),
  };
}

/** Fetches the chunk only while its host answers: a fetch that fails there would fail for good. */
async function fetchFromAnsweringHost<M>(load: () => Promise<M>): Promise<M> {
  if (!(await CodeHost.answers())) throw new Error('the host of the page chunks does not answer');
  return load();
}

/** A page module fetched once, on first need; a failed fetch is tried again at the next need. */
function pageChunk<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    get loaded(): M | undefined {
      return loaded;
    },
    load(): Promise<M> {
      loading ??= fetchFromAnsweringHost(load).then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * A route's page in a chunk of its own, so that the first screen does not wait for it. The router
 * fetches the chunk while it pushes (`preload`), before the route is shown: the page is then built at
 * once, with no empty frame. Built before its chunk is there, it shows nothing until it arrives.
 */
export function lazyRoutePage<R extends RuleTable, M>(
  rules: R,
  load: () => Promise<M>,
  page: (module: M, values: ParamValues<R>, params: RouteParams) => ReactNode,
): RouteDefinition {
  const chunk = pageChunk(load);
  return {
    builderFor: (route) => {
      const builder = (params: RouteParams) => {
        const values = readRouteParams(route, rules, params);
        const module = chunk.loaded;
        if (module !== undefined) return page(module, values, params);
        const Page = lazy(async () => {
          const fetched = await chunk.load();
          return { default: () => page(fetched, values, params) };
        });
        return createElement(Suspense, { fallback: null }, createElement(Page));
      };
      return Object.assign(builder, { preload: async () => void (await chunk.load()) });
    },
  };
}
