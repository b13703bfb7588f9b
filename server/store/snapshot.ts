/**
 * A domain object's data as a value V8 can serialise, and that value put back into a freshly made
 * instance of the same class, so the domain classes keep their methods and need no code of their own:
 * - fields holding functions are behaviour, not data, and are left out;
 * - a field holding an object of a class (a nested store) is taken field by field, and restored into
 *   the instance the fresh domain already holds;
 * - maps, sets and lists are refilled in place (many are readonly fields);
 * - a class instance inside a collection or a plain record could not be restored with its class, so
 *   taking one fails loudly instead of coming back as a plain object.
 * Restoring checks the whole value against the fresh instance before it changes anything: a value of
 * another shape is refused as a whole, and the domain keeps what it was made with.
 */

export class ShapeMismatch extends Error {
  constructor(where: string, what: string) {
    super(`${where}: ${what}`);
    this.name = 'ShapeMismatch';
  }
}

type Kind = 'map' | 'set' | 'list' | 'bytes' | 'date' | 'instance' | 'record' | 'function' | 'plain';

function kindOf(value: unknown): Kind {
  if (typeof value === 'function') return 'function';
  if (typeof value !== 'object' || value === null) return 'plain';
  if (value instanceof Map) return 'map';
  if (value instanceof Set) return 'set';
  if (Array.isArray(value)) return 'list';
  if (ArrayBuffer.isView(value)) return 'bytes';
  if (value instanceof Date) return 'date';
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? 'record' : 'instance';
}

/** The data of `root`; fields holding one of `others` (another domain) are left to that domain. */
export function takeSnapshot(root: object, others: ReadonlySet<object> = new Set()): unknown {
  return fieldsOf(root, others, root.constructor.name);
}

function fieldsOf(source: object, others: ReadonlySet<object>, where: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    const kind = kindOf(value);
    if (kind === 'function' || others.has(value as object)) continue;
    out[key] =
      kind === 'instance'
        ? fieldsOf(value as object, others, `${where}.${key}`)
        : data(value, `${where}.${key}`);
  }
  return out;
}

function data(value: unknown, where: string): unknown {
  switch (kindOf(value)) {
    case 'map':
      for (const [key, entry] of value as Map<unknown, unknown>) {
        data(key, where);
        data(entry, `${where}[${String(key)}]`);
      }
      return value;
    case 'set':
    case 'list':
      for (const entry of value as Iterable<unknown>) data(entry, `${where}[]`);
      return value;
    case 'record':
      for (const [key, entry] of Object.entries(value as object)) data(entry, `${where}.${key}`);
      return value;
    case 'instance':
      throw new ShapeMismatch(where, `a ${(value as object).constructor.name} cannot be kept inside data`);
    case 'function':
      throw new ShapeMismatch(where, 'a function cannot be kept inside data');
    default:
      return value;
  }
}

/** Puts a taken snapshot back into `target`; throws `ShapeMismatch` before any change when it does not fit. */
export function restoreSnapshot(
  target: object,
  saved: unknown,
  others: ReadonlySet<object> = new Set(),
): void {
  const where = target.constructor.name;
  restoreFields(target, saved, others, where, false);
  restoreFields(target, saved, others, where, true);
}

function restoreFields(
  target: object,
  saved: unknown,
  others: ReadonlySet<object>,
  where: string,
  apply: boolean,
): void {
  if (kindOf(saved) !== 'record') throw new ShapeMismatch(where, 'the kept value is not a record');
  const fields = saved as Record<string, unknown>;
  const live = target as Record<string, unknown>;
  for (const [key, current] of Object.entries(target)) {
    const kind = kindOf(current);
    // A field the kept value lacks is newer than the store: it keeps what the domain was made with.
    if (kind === 'function' || others.has(current as object) || !Object.hasOwn(fields, key)) continue;
    const value = fields[key];
    const here = `${where}.${key}`;
    if (kind === 'instance') {
      restoreFields(current as object, value, others, here, apply);
      continue;
    }
    checkKind(current, value, here);
    if (apply) live[key] = refill(current, value);
  }
}

function checkKind(current: unknown, value: unknown, where: string): void {
  const kind = kindOf(current);
  const keptKind = kindOf(value);
  const collection = kind === 'map' || kind === 'set' || kind === 'list';
  if (collection && keptKind !== kind) throw new ShapeMismatch(where, `a ${kind} was kept as a ${keptKind}`);
  const bothSet = current !== undefined && current !== null && value !== undefined && value !== null;
  if (!collection && bothSet && typeof current !== typeof value)
    throw new ShapeMismatch(where, `a ${typeof current} was kept as a ${typeof value}`);
}

/** Collections are refilled so that readonly fields and those who hold them see the kept entries. */
function refill(current: unknown, value: unknown): unknown {
  if (current instanceof Map) {
    current.clear();
    for (const [key, entry] of value as Map<unknown, unknown>) current.set(key, entry);
    return current;
  }
  if (current instanceof Set) {
    current.clear();
    for (const entry of value as Set<unknown>) current.add(entry);
    return current;
  }
  if (Array.isArray(current)) {
    current.length = 0;
    for (const entry of value as unknown[]) current.push(entry);
    return current;
  }
  return value;
}
