/*
 * Checks that the toast host never draws the library's own default button, neither before the
 * first toast nor while one shows.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast';

it('draws nothing a keyboard or screen reader could stop on until a toast is shown, then the plain line', async () => {
  render(<ToastHost />);
  expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();

  await act(async () => showToast('Saved.'));
  expect(screen.getByText('Saved.')).toBeTruthy();
  expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
});
