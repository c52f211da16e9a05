/*
 * Draws the music switch and drives it through its key handler, checking its name, its checked
 * state and the flip. The starting state is read, not assumed, and two presses bring it back.
 */
import { act, render, screen } from '@testing-library/react-native';

import { backgroundMusic } from '../backgroundMusic';
import { MusicToggle } from './MusicToggle';

// In the browser a switch must say its state through aria-checked and flip on Space, as a form's own does.
describe('the music switch in the browser', () => {
  it('says on or off under its name and flips on Space, each time', () => {
    render(<MusicToggle />);
    // A function, so that each check finds the element again and reads the props of the latest
    // render.
    const control = () => screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.role === 'switch');
    const on = backgroundMusic.isOn();
    expect([control().props['aria-label'], control().props['aria-checked']]).toEqual(['Background music', on]);
    const element = { tagName: 'DIV', getAttribute: (name: string) => (name === 'role' ? 'switch' : null) };
    const space = () =>
      act(() => control().props.onKeyDown({ key: ' ', target: element, currentTarget: element, preventDefault: jest.fn(), stopPropagation: jest.fn() }));
    space();
    expect(control().props['aria-checked']).toBe(!on);
    space();
    expect(control().props['aria-checked']).toBe(on);
  });
});
