/*
 * Checks the parts of the profile form, in order, as the phone's FormData holds them, with and
 * without a photo.
 */
import { formParts, withPhoneFormData } from '../../testing/phoneFormData';
import { buildProfileForm } from './profileForm';

withPhoneFormData();

const fields = { name: 'Ann Lee', country_code: '+44', mobile: '7700900123' };

it('sends name, code and number, and the picked photo as a JPEG file part named test.jpg', () => {
  // The picked file is a PNG under another name, so the expected name and type can't simply have
  // been copied from it.
  const form = buildProfileForm(fields, { uri: '/tmp/photo.png', name: 'photo.png', type: 'image/png' });
  expect(formParts(form)).toEqual([
    { fieldName: 'name', string: 'Ann Lee' },
    { fieldName: 'country_code', string: '+44' },
    { fieldName: 'mobile', string: '7700900123' },
    { fieldName: 'profile_picture', uri: '/tmp/photo.png', name: 'test.jpg', type: 'image/jpeg' },
  ]);
});

it('sends no photo part when none was picked', () => {
  expect(formParts(buildProfileForm(fields, undefined)).map((part) => part.fieldName)).toEqual(['name', 'country_code', 'mobile']);
});
