/*
 * Presses the link through the key handler of its rendered element and counts the calls of
 * `onPress`. Enter and Space must each press once; other keys, and a disabled link, must do
 * nothing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { TextLink } from './TextLink';

// react-native-web leaves keys on a `link` role to the browser, which clicks only real anchors.
function setup(disabled = false) {
  const onPress = jest.fn();
  render(<TextLink title="Resend Code" onPress={onPress} disabled={disabled} />);
  const link = screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.role === 'link');
  const press = (key: string, repeat = false) => {
    const element = { tagName: 'DIV', getAttribute: (name: string) => (name === 'role' ? 'link' : null) };
    // Target and current target are one element, as when the link itself holds the focus.
    const event = { key, repeat, target: element, currentTarget: element, nativeEvent: {}, persist: jest.fn(), preventDefault: jest.fn(), stopPropagation: jest.fn() };
    act(() => link.props.onKeyDown(event));
    return event;
  };
  return { link, onPress, press };
}

describe('a text link in the browser', () => {
  it.each(['Enter', ' '])('is pressed once by %j, and the page does not scroll', (key) => {
    const { onPress, press } = setup();
    expect(press(key).preventDefault).toHaveBeenCalled();
    // A key held down repeats its keydown. The count below stays at one, so the repeat must not
    // press again.
    press(key, true);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is deaf to other keys, and to every key while disabled', () => {
    const pressed = setup();
    pressed.press('a');
    pressed.press('Tab');
    expect(pressed.onPress).not.toHaveBeenCalled();
    const disabled = setup(true);
    disabled.press('Enter');
    expect(disabled.onPress).not.toHaveBeenCalled();
  });
});
