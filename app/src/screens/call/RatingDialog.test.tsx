/*
 * Renders the rating dialog alone with mocked callbacks and checks what the user sees against what
 * is handed out. A cup counts as filled by its image source, found through its test id, while the
 * choice itself is read from the radio role and the visible label. Each test mounts a new dialog
 * through the same helper, so no level carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { images } from '../../core/theme/images';
import { en } from '../../localization/en';
import { RatingDialog } from './RatingDialog';

/**
 * In level order, so level n sits at index n - 1: level 4 gives index 3, "Great".
 */
const levelNames = [en.Poor, en.Decent, en.Good, en.Great, en.Excellent];

function setup() {
  const onSubmit = jest.fn();
  const onNotNow = jest.fn();
  render(<RatingDialog onSubmit={onSubmit} onNotNow={onNotNow} onReport={jest.fn()} onBlock={jest.fn()} />);
  return { onSubmit, onNotNow };
}

/** Which of the five cups are drawn filled. */
const filled = () => [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`cup-${n}`).props.source === images.cupFilled);
/**
 * Returns every visible name, not just the expected one, so a second label left showing would fail
 * the comparison.
 */
const shownLabels = () => levelNames.filter((name) => screen.queryByText(name) !== null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RatingDialog', () => {
  it('opens on level 1, "Poor", and submits the text "1" when no cup is tapped', () => {
    const { onSubmit } = setup();
    expect(screen.getByText(en.RateYourExperience)).toBeTruthy();
    expect(filled()).toEqual([true, false, false, false, false]);
    expect(shownLabels()).toEqual([en.Poor]);
    expect(screen.getByRole('radio', { name: en.Poor })).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: en.SUBMIT }));
    expect(onSubmit).toHaveBeenCalledWith('1');
  });

  // Level 1 is listed because a tap on the first cup must submit the number 1, while the untouched
  // dialog submits the text "1"; the matcher tells the two apart.
  it.each<[number, boolean[]]>([
    [4, [true, true, true, true, false]],
    [1, [true, false, false, false, false]],
    [5, [true, true, true, true, true]],
  ])('after tapping cup %i fills the cups up to it, names only it and submits its number', (level, cups) => {
    const { onSubmit } = setup();
    fireEvent.press(screen.getByRole('radio', { name: levelNames[level - 1] }));
    expect(filled()).toEqual(cups);
    expect(shownLabels()).toEqual([levelNames[level - 1]]);
    fireEvent.press(screen.getByRole('button', { name: en.SUBMIT }));
    expect(onSubmit).toHaveBeenCalledWith(level);
  });

  it('Not Now passes no level', () => {
    const { onSubmit, onNotNow } = setup();
    fireEvent.press(screen.getByRole('button', { name: en.NotNow }));
    expect(onNotNow).toHaveBeenCalledWith();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
