/*
 * Renders RadioRow and checks the props that arrive on the host element, then feeds key events to
 * its handler. Each test calls `setup` for a fresh row and press counter.
 */
import { render, screen } from '@testing-library/react-native';

import { RadioRow } from './Radio';

// In the browser only the DOM's attributes reach screen readers and the keyboard.
function setup(checked: boolean) {
  const onPress = jest.fn();
  render(<RadioRow label="Female" checked={checked} onPress={onPress} />);
  // Host elements have a string `type`; the test skips the components above them, whose props are
  // not yet DOM attributes.
  const radio = screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.role === 'radio');
  const press = (key: string) => {
    const element = { tagName: 'DIV', getAttribute: (name: string) => (name === 'role' ? 'radio' : null) };
    const event = { key, target: element, currentTarget: element, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    radio.props.onKeyDown(event);
    // Returned so that a test can ask whether `preventDefault` was called.
    return event;
  };
  return { radio, onPress, press };
}

describe('a radio row in the browser', () => {
  it.each([true, false])('carries aria-checked=%s and its name', (checked) => {
    const { radio } = setup(checked);
    expect(radio.props['aria-checked']).toBe(checked);
    expect(radio.props['aria-label']).toBe('Female');
  });

  it('is pressed by Space without scrolling the page, and by no letter key', () => {
    const { onPress, press } = setup(false);
    expect(press(' ').preventDefault).toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(press('a').preventDefault).not.toHaveBeenCalled();
    // Still 1, from the Space press: the letter added none.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
