// A list made from another by replacing or appending a few elements can say where, so that whoever saw the
// other list looks only there instead of at every element. What is noted is a hint: without one, a watcher
// compares the lists in full, as it would anyway.

interface Origin {
  readonly from: readonly unknown[];
  readonly at: readonly number[];
}

const _origins = new WeakMap<readonly unknown[], Origin>();

/**
 * Notes that `list` holds the very elements of `from` except at the positions `at` (positions past the end
 * of `from` are elements appended). `from` forgets its own origin, so a list keeps at most one older list
 * alive, however long the chain of lists.
 */
export function noteChanges<T>(list: readonly T[], from: readonly T[], at: readonly number[]): void {
  _origins.delete(from);
  _origins.set(list, { from, at });
}

/** The positions where `list` may differ from `from`, or null when nothing is known about the two. */
export function changesSince<T>(list: readonly T[], from: readonly T[]): readonly number[] | null {
  if (list === from) return [];
  const origin = _origins.get(list);
  return origin !== undefined && origin.from === from ? origin.at : null;
}
