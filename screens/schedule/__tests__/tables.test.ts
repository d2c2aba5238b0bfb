/*
 * Pins down the pure functions behind the time ring and the schedule lists: ring values to slots,
 * day codes to names, list order, and the maths that turns a finger position into a ring value and
 * a value into an arc. Ring values run from 0 up to just under 100, clockwise, while slots run
 * from 0 to 14. Many cases sit right beside a boundary, so a changed rounding or comparison shows
 * up here.
 */
import { schedule } from '../../../store/testFixtures';
import {
  arcPath,
  colourPairFor,
  pointOfPosition,
  positionOfPoint,
  positionOfValue,
  ringShape,
  valueOfPosition,
  wrapsAcrossTop,
} from '../ring/ringGeometry';
import { bySlot, dayNames, slotOfValue, timeLabel, toggleDay, valueOfSlot } from '../tables';

// Slot 1 holds the seven values 4 to 10, yet 32 and 39 both fall in slot 5, which makes it at
// least eight wide: the slots are not all of one width.
describe('ring values and slots', () => {
  it.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [10, 1],
    [11, 2],
    [31, 4],
    [32, 5],
    [39, 5],
    [89, 13],
    [95, 13],
    [96, 14],
    [99, 14],
    [100, 14],
  ])('value %d is slot %d', (value, slot) => expect(slotOfValue(value)).toBe(slot));

  it('every slot comes back from its own value, and slot 14 starts the ring at 99', () => {
    for (let slot = 0; slot <= 14; slot++) expect(slotOfValue(valueOfSlot(slot))).toBe(slot);
    expect(Math.round(valueOfSlot(14))).toBe(99);
    expect(timeLabel(14)).toBe('10 تا 11 شب');
    expect(timeLabel('0')).toBe('8 تا 9صبح');
  });
});

describe('days', () => {
  it('are named by code, Saturday first, codes the table lacks left out', () => {
    expect(dayNames(['4', '0', '2', '9'])).toEqual(['شنبه', 'دو شنبه', 'چهار شنبه']);
    expect(dayNames(['6', '1', '3', '5'])).toEqual(['یک شنبه', 'سه شنبه', 'پنج شنبه', 'جمعه']);
  });

  // Traced: '2', then '2','0', then '2','0','5'; the second '0' takes the first one out and leaves
  // '2','5'.
  it('keep the order they were switched on in, less those switched off', () => {
    const chosen = ['2', '0', '5', '0'].reduce(toggleDay, [] as string[]);
    expect(chosen).toEqual(['2', '5']);
  });
});

// Times come as numbers and as strings. Compared as text, '12' would stand before '2' and '5'.
it('schedules are listed by slot as numbers, those of one slot in store order', () => {
  const list = [
    schedule('a', { time: 5 }),
    schedule('b', { time: '0' }),
    schedule('c', { time: '5' }),
    schedule('d', { time: 12 }),
    schedule('e', { time: 2 }),
  ];
  expect(bySlot(list).map((s) => s.id)).toEqual(['b', 'e', 'a', 'c', 'd']);
});

describe('ring geometry', () => {
  const shape = ringShape(300, 30);

  it('places the values clockwise from 12 o’clock', () => {
    expect(shape).toEqual({ r: 127, centre: 150 });
    const at = (v: number) => {
      const { x, y } = pointOfPosition(positionOfValue(v), shape);
      return [Math.round(x), Math.round(y)];
    };
    expect([at(0), at(25), at(50), at(75)]).toEqual([
      [150, 23],
      [277, 150],
      [150, 277],
      [23, 150],
    ]);
  });

  // The first four points lie 140 from the centre, not on the radius of 127: the angle alone sets
  // the value.
  it.each([
    [150, 10, 0],
    [290, 150, 25],
    [150, 290, 50],
    [10, 150, 75],
    [149, 10, 99.89],
  ])('a finger at (%d, %d) gives the value %d', (x, y, value) => {
    expect(valueOfPosition(positionOfPoint(x, y, shape.centre))).toBeCloseTo(value, 1);
  });

  // Both ends must lie strictly within 10 of the top: 90 to 5 jumps 85 and fails, 91 to 9 jumps 82
  // and passes.
  it.each([
    [95, 3, true],
    [91, 9, true],
    [5, 97, true],
    [95, 89, false],
    [90, 5, false],
    [10, 95, false],
    [50, 60, false],
  ])('a move from %d to %d crosses 12 o’clock: %s', (from, to, crosses) =>
    expect(wrapsAcrossTop(from, to)).toBe(crosses),
  );

  // A value equal to a threshold still belongs to the pair below it, so 33 gives g1 and 34 gives
  // y1.
  it('takes the pair of the largest threshold below the value, else the one at 0', () => {
    const pairs = {
      0: ['g1', 'g2'],
      33: ['y1', 'y2'],
      66: ['b1', 'b2'],
    } as const;
    expect([10, 33, 34, 66, 67, 99].map((v) => colourPairFor(pairs, v)[0])).toEqual([
      'g1',
      'g1',
      'y1',
      'y1',
      'b1',
      'b1',
    ]);
  });

  // The pattern allows a tail of decimals after 150, since the sine and cosine of a quarter turn
  // are not exact in floating point.
  it('draws no arc at 0 and the long way round past 50', () => {
    expect(arcPath(0, shape)).toBe('');
    expect(arcPath(25, shape)).toMatch(/^M 150 23 A 127 127 0 0 1 277 150(\.0+\d*)?$/);
    expect(arcPath(75, shape)).toMatch(/ 0 1 1 /);
  });
});
