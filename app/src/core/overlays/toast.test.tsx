import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast';

// The toast slides in and out: its animation runs on these timers, inside act, rather than after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws nothing a keyboard or screen reader could stop on until a toast is shown, then the plain line', async () => {
  render(<ToastHost />);
  expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();

  await act(async () => showToast('Saved.'));
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(screen.getByText('Saved.')).toBeTruthy();
  expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
});
