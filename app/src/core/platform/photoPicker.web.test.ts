/*
 * Drives the browser photo picker through the hidden file input it adds to the page: the tests
 * find that input, send it the event a chooser would send, and check both the callback and that
 * the input is gone.
 */
import { PhotoPicker } from './photoPicker';

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

beforeAll(() => {
  // jsdom has no object URLs.
  URL.createObjectURL = jest.fn(() => 'blob:picked');
});

it('offers JPEG, PNG and WebP pictures in a hidden file input and hands over the chosen file', () => {
  const callback = jest.fn();
  // Stubbed so that the click is only counted and no chooser is attempted.
  const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  PhotoPicker.open(callback);
  const input = fileInput();
  expect([input?.accept, input?.style.display, click.mock.calls.length]).toEqual(['image/jpeg,image/png,image/webp', 'none', 1]);

  const file = new File(['bytes'], 'me.webp', { type: 'image/webp' });
  // Script cannot fill an input's file list with a plain array, so the property is redefined on
  // this one element.
  Object.defineProperty(input, 'files', { value: [file] });
  input?.dispatchEvent(new Event('change'));
  expect(callback).toHaveBeenCalledWith({ uri: 'blob:picked', name: 'me.webp', type: 'image/webp', file });
  expect(fileInput()).toBeNull();
});

it('calls nothing back when the chooser is closed', () => {
  const callback = jest.fn();
  PhotoPicker.selecteImage(callback);
  fileInput()?.dispatchEvent(new Event('cancel'));
  expect(callback).not.toHaveBeenCalled();
  expect(fileInput()).toBeNull();
});
