// @vitest-environment node
import { deserialize, serialize } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { restoreSnapshot, ShapeMismatch, takeSnapshot } from './snapshot';

/**
 * The classes here are small models of a domain, used to test `takeSnapshot` and
 * `restoreSnapshot`. A filled `Domain` is snapshotted, passed through V8 serialization and
 * restored into a fresh instance, which must gain the data yet keep its own classes and functions.
 * Other tests cover fields owned elsewhere, values that cannot be kept, and kept values of the
 * wrong shape.
 */
class Codes {
  readonly sent = new Map<string, { code: string; at: number }>();
  private next = 1;
  issue(phone: string): void {
    this.sent.set(phone, { code: String(this.next++), at: 5 });
  }
}

/** A domain as the stand-in writes them: readonly collections, a nested store, a knob that is a function. */
class Domain {
  readonly follows = new Map<number, Set<number>>();
  readonly posts: { id: number; likes: Set<number> }[] = [];
  readonly codes = new Codes();
  salt = Buffer.from('seeded');
  nextAnswer: { kind: string } | undefined = undefined;
  draw: () => number = Math.random;
}

/**
 * Every data field is moved off its initial value, so a field the restore missed would show.
 * `draw` is left alone.
 */
function used(): Domain {
  const domain = new Domain();
  domain.follows.set(1, new Set([2, 3]));
  domain.posts.push({ id: 7, likes: new Set([1]) });
  domain.codes.issue('138');
  domain.salt = Buffer.from('kept');
  domain.nextAnswer = { kind: 'refuse' };
  return domain;
}

/**
 * V8 serialization keeps maps and sets but not class prototypes, and it shares no references with
 * the original.
 */
const roundTrip = (value: unknown) => deserialize(serialize(value)) as unknown;

describe('a domain kept and restored', () => {
  it('comes back into a fresh instance with its data, its classes and its behaviour', () => {
    const fresh = new Domain();
    // Held from before the restore, to prove that the map is filled in place and not replaced.
    const follows = fresh.follows;
    restoreSnapshot(fresh, roundTrip(takeSnapshot(used())));
    expect(fresh.follows).toBe(follows);
    expect(fresh.follows.get(1)).toEqual(new Set([2, 3]));
    expect(fresh.posts).toEqual([{ id: 7, likes: new Set([1]) }]);
    expect(fresh.salt.toString()).toBe('kept');
    expect(fresh.nextAnswer).toEqual({ kind: 'refuse' });
    expect(fresh.draw).toBe(Math.random);
    fresh.codes.issue('139');
    // The restored counter stands at 2 after one issue; a fresh one would give "1". That the call
    // works at all shows `codes` is still a `Codes`.
    expect(fresh.codes.sent.get('139')?.code).toBe('2');
  });

  it('leaves to another domain the field that holds it', () => {
    const other = new Codes();
    const holder = { own: new Map([[1, 'a']]), other };
    // The second argument lists objects kept elsewhere; a field holding one is left out of the
    // snapshot.
    expect(takeSnapshot(holder, new Set([other]))).toEqual({ own: new Map([[1, 'a']]) });
  });

  it('refuses to take a class instance inside data, which could not come back as one', () => {
    const domain = new Domain();
    (domain.follows as Map<number, unknown>).set(1, new Codes());
    expect(() => takeSnapshot(domain)).toThrow(ShapeMismatch);
  });

  it.each([
    ['a map kept as a list', { follows: [[1, [2]]] }],
    ['a number kept as a text', { codes: { next: 'x' } }],
    ['a nested store kept as a number', { codes: 3 }],
    ['no record at all', 'follows'],
  ])('refuses %s as a whole, before changing anything', (_name, kept) => {
    const fresh = new Domain();
    // The valid `posts` entry comes along with the bad field, so a restore that wrote as it went
    // would leave a post behind. The text case is passed as it is, since spreading a string gives
    // an object of its characters.
    const keptValue = { posts: [{ id: 9, likes: new Set() }], ...(kept as object) };
    expect(() => restoreSnapshot(fresh, typeof kept === 'string' ? kept : keptValue)).toThrow(ShapeMismatch);
    expect(fresh.posts).toEqual([]);
    expect(fresh.follows.size).toBe(0);
  });

  it('keeps the seeded value of a field the kept value lacks', () => {
    const fresh = new Domain();
    restoreSnapshot(fresh, { posts: [] });
    expect(fresh.salt.toString()).toBe('seeded');
  });
});
