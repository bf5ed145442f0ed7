/*
 * Compares the chunked list with plain arrays, at sizes around the chunk width of 32, where an
 * index or append error would show.
 */
import { describe, expect, it } from 'vitest';
import { PersistentList } from './persistent_list';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('PersistentList', () => {
  it.each([0, 1, 31, 32, 33, 1000])('holds %i elements in order, however it was built', (n) => {
    // `of` slices whole chunks while `plus` fills the last one step by step; both must give the
    // same list.
    const made = PersistentList.of(range(n));
    const grown = range(n).reduce((list, i) => list.plus(i), PersistentList.empty<number>());
    for (const list of [made, grown]) {
      expect(list.length).toBe(n);
      expect([...list]).toEqual(range(n));
      expect(list.toArray()).toEqual(range(n));
      // For n = 0 the index is -1, which stays negative after the length is added and so gives
      // undefined.
      expect(list.at(n - 1)).toBe(n > 0 ? n - 1 : undefined);
      expect(list.at(n)).toBeUndefined();
    }
  });

  it('replaces one element and leaves the list it came from as it was', () => {
    const before = PersistentList.of(range(100));
    // Index 64 is slot 0 of the third chunk (64 >> 5 = 2); a write into the shared chunk would
    // change `before` too.
    const after = before.with(64, -1);
    expect(after.toArray()).toEqual(range(100).map((i) => (i === 64 ? -1 : i)));
    expect(before.toArray()).toEqual(range(100));
    expect(before.plus(100).at(100)).toBe(100);
    expect(before.length).toBe(100);
  });

  it('refuses to replace outside the list', () => {
    const list = PersistentList.of([1, 2]);
    for (const index of [-1, 2, 0.5, Number.NaN]) expect(() => list.with(index, 0)).toThrow(RangeError);
  });

  it('searches, maps and filters like an array', () => {
    const list = PersistentList.of(range(70));
    expect(list.findIndex((x) => x > 65)).toBe(66);
    expect(list.find((x) => x > 68)).toBe(69);
    expect(list.some((x) => x > 69)).toBe(false);
    expect(list.map((x, i) => x - i)).toEqual(range(70).map(() => 0));
    expect(list.filter((x) => x % 32 === 0)).toEqual([0, 32, 64]);
    expect(list.at(-1)).toBe(69);
  });
});
