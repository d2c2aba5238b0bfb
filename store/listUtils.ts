/**
 * List helpers shared by the slices and the screens. All three change the list they are given
 * and return that same list; copy it first when the old one must stay as it was.
 */

/**
 * Id equality as the server's records need it: a number equals its decimal text (7 and "7"),
 * otherwise values must be identical. Unlike `==`, "" never equals 0 and "07" never equals 7.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

/**
 * Merges records into `list` by `id`: a record whose id is already there replaces the first
 * such entry whole, in its place; any other is appended. Records appended earlier in the same
 * call are matched too.
 */
export function addOrUpdateList<T extends { id?: unknown }>(
  list: T[],
  newRecords?: readonly T[] | null,
): T[] {
  if (!newRecords) return list;
  for (const record of newRecords) {
    const index = list.findIndex((entry) => looseEqual(entry.id, record.id));
    if (index === -1) list.push(record);
    else list[index] = record;
  }
  return list;
}

/** Removes, for each id in turn, the first record whose `field` equals it. */
export function removeByIdArray<T extends object>(
  list: T[],
  ids?: readonly unknown[] | null,
  field: string = 'id',
): T[] {
  if (!ids) return list;
  for (const id of ids) {
    const index = list.findIndex((entry) =>
      looseEqual((entry as Record<string, unknown>)[field], id),
    );
    if (index !== -1) list.splice(index, 1);
  }
  return list;
}

/** Removes the first element equal to `value`, or appends `value` when there is none. */
export function toggleString<T>(list: T[], value: T): T[] {
  const index = list.findIndex((entry) => looseEqual(entry, value));
  if (index === -1) list.push(value);
  else list.splice(index, 1);
  return list;
}
