// An immutable list whose copies share what they did not change. Its elements sit in chunks of a fixed
// width; replacing one copies that chunk and the table of chunks, not the list, so a home of a thousand
// strips costs a new reading of one strip about as much as a home of ten.

const _width = 32;
const _shift = 5;
const _mask = _width - 1;

export class PersistentList<T> implements Iterable<T> {
  private static readonly _empty = new PersistentList<never>([], 0);

  private constructor(
    private readonly _chunks: readonly (readonly T[])[],
    readonly length: number,
  ) {}

  static empty<T>(): PersistentList<T> {
    return PersistentList._empty;
  }

  static of<T>(items: Iterable<T>): PersistentList<T> {
    const all = [...items];
    if (all.length === 0) return PersistentList.empty();
    const chunks: T[][] = [];
    for (let start = 0; start < all.length; start += _width) chunks.push(all.slice(start, start + _width));
    return new PersistentList(chunks, all.length);
  }

  /** The element at `index`, or undefined outside the list (a negative index counts from the end). */
  at(index: number): T | undefined {
    const i = index < 0 ? index + this.length : index;
    if (!(i >= 0 && i < this.length)) return undefined;
    return this._chunks[i >> _shift]![i & _mask];
  }

  /** This list with `value` at `index`, which must be inside it. */
  with(index: number, value: T): PersistentList<T> {
    if (!(Number.isInteger(index) && index >= 0 && index < this.length))
      throw new RangeError(`index ${index} is outside a list of ${this.length}`);
    const chunks = this._chunks.slice();
    const chunk = chunks[index >> _shift]!.slice();
    chunk[index & _mask] = value;
    chunks[index >> _shift] = chunk;
    return new PersistentList(chunks, this.length);
  }

  /** This list with `value` added at the end. */
  plus(value: T): PersistentList<T> {
    const chunks = this._chunks.slice();
    const last = chunks.length - 1;
    if (last >= 0 && chunks[last]!.length < _width) chunks[last] = [...chunks[last]!, value];
    else chunks.push([value]);
    return new PersistentList(chunks, this.length + 1);
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const chunk of this._chunks) yield* chunk;
  }

  toArray(): T[] {
    return this._chunks.flat() as T[];
  }

  findIndex(test: (value: T) => boolean): number {
    let index = 0;
    for (const chunk of this._chunks) {
      for (const value of chunk) {
        if (test(value)) return index;
        index++;
      }
    }
    return -1;
  }

  find(test: (value: T) => boolean): T | undefined {
    const index = this.findIndex(test);
    return index < 0 ? undefined : this.at(index);
  }

  some(test: (value: T) => boolean): boolean {
    return this.findIndex(test) >= 0;
  }

  map<U>(project: (value: T, index: number) => U): U[] {
    const out: U[] = [];
    for (const chunk of this._chunks) for (const value of chunk) out.push(project(value, out.length));
    return out;
  }

  filter(test: (value: T) => boolean): T[] {
    const out: T[] = [];
    for (const chunk of this._chunks) for (const value of chunk) if (test(value)) out.push(value);
    return out;
  }
}
