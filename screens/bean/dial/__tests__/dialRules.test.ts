/*
 * Runs `settleTurn` with the real step and label count of the three dials, so a change to those
 * settings also shifts the numbers expected here.
 */
import { settleTurn } from '../dialRules';
import { GRIND_DIAL, RATIO_DIAL, WEIGHT_DIAL } from '../dialSettings';

const settle = (dial: typeof RATIO_DIAL, turn: number) =>
  settleTurn(turn, dial.step, dial.labels.length);

describe('settleTurn', () => {
  // Columns: name, dial, turn in pixels, expected index, expected rest. In the last row -29 % 14
  // is -1, plus 14 gives 13, while the rest stays at -2494 because backward turns are not reduced.
  it.each([
    ['ratio: one step back from label 0 is label 100', RATIO_DIAL, -109, 10, -109],
    ['ratio: just short of half a step stays', RATIO_DIAL, 54, 0, 0],
    ['ratio: past half a step goes on', RATIO_DIAL, 55, 1, 109],
    ['weight: one step back from 100 g is 1 kg', WEIGHT_DIAL, -300, 3, -300],
    ['weight: four steps on from 100 g is 100 g again', WEIGHT_DIAL, 1200, 0, 1200],
    ['weight: five steps on is 250 g, one round taken off', WEIGHT_DIAL, 1500, 1, 300],
    ['grind: to label 12', GRIND_DIAL, 12 * 86 + 20, 12, 12 * 86],
    ['grind: two rounds back and one step', GRIND_DIAL, -29 * 86, 13, -29 * 86],
  ])('%s', (_label, dial, turn, index, rest) => {
    const out = settle(dial, turn);
    expect(out.index).toBe(index);
    expect(Object.is(out.index, -0)).toBe(false);
    expect(out.rest).toBe(rest);
  });
});
