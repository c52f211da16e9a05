import { uploadName, uploadType, type PickedPhoto } from './pickedPhoto';

export type { PickedPhoto };

export const pictureTypes = 'image/jpeg,image/png,image/webp';

/** The profile photo from the browser's file chooser; a browser asks for no permissions first. */
export const PhotoPicker = {
  open(callback: (photo: PickedPhoto) => void): void {
    PhotoPicker.selecteImage(callback);
  },

  /** A hidden file input, gone again once a file is chosen or the chooser is closed. */
  selecteImage(callback: (photo: PickedPhoto) => void): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = pictureTypes;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', done);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return;
      callback({ uri: URL.createObjectURL(file), name: file.name, type: file.type, file });
    });
    document.body.appendChild(input);
    input.click();
  },
};

/** Adds the picture to an upload form as a file part. */
export function appendPhoto(form: FormData, field: string, photo: PickedPhoto): void {
  if (photo.file) form.append(field, new Blob([photo.file], { type: uploadType }), uploadName);
}
