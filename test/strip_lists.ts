import type { Strip, StripList } from '../src/data/models/strip';
import { PersistentList } from '../src/util/persistent_list';
import type { Stream } from '../src/util/stream';

/** The strips stream a repository would emit, fed with plain arrays by a test. */
export function stripLists(arrays: Stream<readonly Strip[]>): Stream<StripList> {
  return {
    listen: (onData, handlers) => arrays.listen((list) => onData(PersistentList.of(list)), handlers),
    first: async () => PersistentList.of(await arrays.first()),
  };
}
