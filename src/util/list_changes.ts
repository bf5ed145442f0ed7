// A list made from another by replacing or appending a few elements can say where, so that whoever saw the
// other list looks only there instead of at every element. What is noted is a hint: without one, a watcher
// compares the lists in full, as it would anyway.
//
// Only the latest note is kept: lists are handed to their watchers as they are made, each watcher looks at a
// new list before the next one comes, and one note holds no chain of older lists alive.

/** An array or any other list whose positions are its elements' places. */
type List = { readonly length: number };

let _noted: {
  readonly list: List;
  readonly from: List;
  readonly at: readonly number[];
} | null = null;

/**
 * Notes that `list` holds the very elements of `from` except at the positions `at` (positions past the end
 * of `from` are elements appended).
 */
export function noteChanges(list: List, from: List, at: readonly number[]): void {
  _noted = { list, from, at };
}

/** The positions where `list` may differ from `from`, or null when nothing is known about the two. */
export function changesSince(list: List, from: List): readonly number[] | null {
  if (list === from) return [];
  const noted = _noted;
  return noted !== null && noted.list === list && noted.from === from ? noted.at : null;
}
