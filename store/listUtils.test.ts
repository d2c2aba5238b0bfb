/*
 * Pins down the list helpers that the slices rely on: loose id comparison, merging by id, removal
 * by id and toggling. The tables pair an input list with the list expected afterwards. Besides the
 * contents, the tests check that the returned array is the very one passed in, since reducers must
 * copy their list first to keep the old state intact.
 */
import { addOrUpdateList, looseEqual, removeByIdArray, toggleString } from './listUtils';

/**
 * `id` is unknown so that one list can mix numbers and text, and `_id` gives the removal tests a
 * second field to match on.
 */
type Rec = { id?: unknown; _id?: unknown; v?: string };

describe('looseEqual', () => {
  // The number is turned into text, never the text into a number: 7 becomes "7", which differs
  // from "07" and "7.0", while 1.5 becomes "1.5" and matches. Null and undefined stay different,
  // unlike with `==`.
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['abc', 'abc', true],
    [1.5, '1.5', true],
    [7, 8, false],
    [7, '07', false],
    [7, '7.0', false],
    [0, '', false],
    ['7', 'x7', false],
    [null, undefined, false],
  ])('%p vs %p -> %p', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected);
  });
});

describe('addOrUpdateList', () => {
  // A match replaces the whole entry, its id included, so after merging '7' over 7 the list holds
  // the text id. Records are handled one by one, which is why the second record of id 9 finds the
  // first one already appended.
  it.each<[string, Rec[], Rec[] | null | undefined, Rec[]]>([
    ['appends a new id', [{ id: 1 }], [{ id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'replaces the record of a known id in its place',
      [{ id: 1, v: 'a' }, { id: 2, v: 'b' }, { id: 3 }],
      [{ id: 2, v: 'B' }],
      [{ id: 1, v: 'a' }, { id: 2, v: 'B' }, { id: 3 }],
    ],
    [
      'replaces a numeric id given as text',
      [{ id: 7, v: 'old' }],
      [{ id: '7', v: 'new' }],
      [{ id: '7', v: 'new' }],
    ],
    [
      'two new records of one id: the first is appended, the second replaces it',
      [{ id: 1 }],
      [
        { id: 9, v: 'first' },
        { id: 9, v: 'second' },
      ],
      [{ id: 1 }, { id: 9, v: 'second' }],
    ],
    [
      'only the first match is replaced',
      [
        { id: 1, v: 'a' },
        { id: 1, v: 'b' },
      ],
      [{ id: 1, v: 'c' }],
      [
        { id: 1, v: 'c' },
        { id: 1, v: 'b' },
      ],
    ],
    ['missing new records change nothing', [{ id: 1 }], undefined, [{ id: 1 }]],
    ['null new records change nothing', [{ id: 1 }], null, [{ id: 1 }]],
    ['an empty list of new records changes nothing', [{ id: 1 }], [], [{ id: 1 }]],
  ])('%s', (_name, list, news, expected) => {
    const result = addOrUpdateList(list, news);
    // `toBe` compares identity: the helper has to change the given array, not return a copy.
    expect(result).toBe(list);
    expect(result).toEqual(expected);
  });

  it('replaces the record whole, without merging its fields', () => {
    const list: Rec[] = [{ id: 1, v: 'kept?', _id: 'x' }];
    addOrUpdateList(list, [{ id: 1 }]);
    // `v` and `_id` disappear because the new record takes the entry's place; a caller sending a
    // partial record loses the fields it leaves out.
    expect(list).toEqual([{ id: 1 }]);
  });
});

describe('removeByIdArray', () => {
  // Each id starts a new search and removes at most one entry. With ids [1, 1] the first pass
  // removes 'a' and the second finds 'b'. When the field is `_id`, the id 2 matches nothing, since
  // only 'm1' and 'm2' are compared, so the record whose `id` is 2 stays.
  it.each<[string, Rec[], unknown[] | undefined, string | undefined, Rec[]]>([
    ['removes by id', [{ id: 1 }, { id: 2 }, { id: 3 }], [3, 1], undefined, [{ id: 2 }]],
    ['compares loosely', [{ id: 1 }, { id: 2 }], ['2'], undefined, [{ id: 1 }]],
    ['skips ids that match nothing', [{ id: 1 }], [5, 6], undefined, [{ id: 1 }]],
    [
      'removes only the first match of each id',
      [
        { id: 1, v: 'a' },
        { id: 1, v: 'b' },
      ],
      [1],
      undefined,
      [{ id: 1, v: 'b' }],
    ],
    [
      'a repeated id removes one more match',
      [{ id: 1, v: 'a' }, { id: 1, v: 'b' }, { id: 2 }],
      [1, 1],
      undefined,
      [{ id: 2 }],
    ],
    [
      'removes by a named field',
      [
        { id: 1, _id: 'm1' },
        { id: 2, _id: 'm2' },
      ],
      ['m1', 2],
      '_id',
      [{ id: 2, _id: 'm2' }],
    ],
    ['missing ids change nothing', [{ id: 1 }], undefined, undefined, [{ id: 1 }]],
  ])('%s', (_name, list, ids, field, expected) => {
    // The two-argument call covers the default field, 'id'.
    const result =
      field === undefined ? removeByIdArray(list, ids) : removeByIdArray(list, ids, field);
    expect(result).toBe(list);
    expect(result).toEqual(expected);
  });
});

describe('toggleString', () => {
  // With '7' against [7, 8] the number 7 counts as present and is removed; a strict comparison
  // would append the text instead.
  it.each<[string, (string | number)[], string | number, (string | number)[]]>([
    ['appends a missing value', ['a'], 'b', ['a', 'b']],
    ['removes a present value', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['removes only the first of equal values', ['a', 'b', 'a'], 'a', ['b', 'a']],
    ['compares loosely', [7, 8], '7', [8]],
  ])('%s', (_name, list, value, expected) => {
    const result = toggleString(list, value);
    expect(result).toBe(list);
    expect(result).toEqual(expected);
  });

  it('toggling twice keeps the values, moving a value that was not last to the end', () => {
    // Removing 'b' leaves ['a'], and appending it again restores the original order.
    const last = ['a', 'b'];
    toggleString(toggleString(last, 'b'), 'b');
    expect(last).toEqual(['a', 'b']);

    // Removing 'a' leaves ['b'], and the second toggle can only append, so the order becomes ['b',
    // 'a'].
    const first = ['a', 'b'];
    toggleString(toggleString(first, 'a'), 'a');
    expect(first).toEqual(['b', 'a']);
  });
});
