/*
 * Pins the wheel's geometry to worked numbers: the angles and cut offsets of the buttons, and the
 * side derived from the window.
 */
import { wheelPositions, wheelSide } from './wheel';

describe('wheelPositions', () => {
  // A step is 360 / 7 = 51.43 degrees; six steps make 308.57, cut to 308.
  it('steps seven types by whole degrees and hands the last type position 0', () => {
    expect(wheelPositions(7, 300).map((position) => position.angle)).toEqual([308, 257, 205, 154, 102, 51, 0]);
  });

  // side 300: buttons of 50 on a radius of 125; the offsets are cut toward zero, not down.
  it.each([
    ['seven', 7, [[76, -98], [-28, -121], [-113, -52], [-112, 54], [-25, 122], [78, 97], [125, 0]]],
    ['three', 3, [[-62, -108], [-62, 108], [125, 0]]],
    ['one', 1, [[125, 0]]],
    ['no', 0, []],
  ])('places %s types', (_, count, offsets) => {
    expect(wheelPositions(count, 300).map(({ x, y }) => [x, y])).toEqual(offsets);
  });
});

describe('the wheel on a window', () => {
  // The phones give 0.74 of their width; the browser's 947 is held to 600 / 2 = 300.
  it.each([
    ['a 390×844 phone', { width: 390, height: 844 }, 288.6],
    ['a 360×640 phone', { width: 360, height: 640 }, 266.4],
    ['a wide, low browser window', { width: 1280, height: 600 }, 300],
  ])('on %s has its side from the width, held within half the height', (_, window, side) => {
    expect(wheelSide(window)).toBeCloseTo(side);
  });
});
