/*
 * Checks the same form in the browser, where the photo travels as a File whose content can be read
 * back.
 */
import { buildProfileForm } from './profileForm';

// jsdom's blobs have no text() yet.
const readText = (blob: Blob) =>
  new Promise<unknown>((resolve) => {
    // The handler is set before the read starts; the promise settles only when the read succeeds.
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob);
  });

it('sends the browser file as a JPEG part named test.jpg after the text fields', async () => {
  const file = new File(['png bytes'], 'photo.png', { type: 'image/png' });
  const form = buildProfileForm(
    { name: 'Ann Lee', country_code: '+44', mobile: '7700900123' },
    { uri: 'blob:photo', name: file.name, type: file.type, file },
  );
  expect([...form.keys()]).toEqual(['name', 'country_code', 'mobile', 'profile_picture']);
  expect(form.get('country_code')).toBe('+44');
  const sent = form.get('profile_picture') as File;
  // Only the name and type change: the bytes arrive as they were picked.
  expect([sent.name, sent.type, await readText(sent)]).toEqual(['test.jpg', 'image/jpeg', 'png bytes']);
});
