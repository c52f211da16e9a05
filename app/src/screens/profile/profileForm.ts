import { appendPhoto, type PickedPhoto } from '../../core/platform/photoPicker';

export interface ProfileFields {
  name: string;
  country_code: string;
  mobile: string;
}

/** The "update-profile" form, parts in the order the server reads them; the photo only when one was picked. */
export function buildProfileForm(fields: ProfileFields, photo: PickedPhoto | undefined): FormData {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('country_code', fields.country_code);
  form.append('mobile', fields.mobile);
  if (photo) appendPhoto(form, 'profile_picture', photo);
  return form;
}
