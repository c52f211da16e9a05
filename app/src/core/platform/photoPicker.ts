import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { alert } from '../overlays/alerts';
import { showSystemAlert } from './systemAlert';
import { uploadName, uploadType, type PickedPhoto } from './pickedPhoto';

export type { PickedPhoto };

const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.2 };

function toPhoto(asset: ImagePicker.ImagePickerAsset): PickedPhoto {
  // iOS hands out "file://" addresses that the upload and the image view want without it.
  const uri = Platform.OS === 'android' ? asset.uri : asset.uri.replace('file://', '');
  return { uri, name: asset.fileName ?? uploadName, type: asset.mimeType ?? uploadType };
}

function launch(source: 'camera' | 'library', callback: (photo: PickedPhoto) => void): void {
  const picker = source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
  picker(options).then(
    (result) => {
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset) callback(toPhoto(asset));
    },
    () => undefined,
  );
}

// The library opens in the system photo picker, which needs no permission: the app asks for
// none of the pictures (and its manifest blocks the media permissions).
async function androidPermissions(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/** The profile photo from the camera or the photo library. */
export const PhotoPicker = {
  /** Asks Android for the camera first; calls back only when a picture was chosen. */
  open(callback: (photo: PickedPhoto) => void): void {
    if (Platform.OS !== 'android') {
      PhotoPicker.selecteImage(callback);
      return;
    }
    androidPermissions().then(
      (granted) => {
        const { translate } = LanguagesIndex;
        if (granted) PhotoPicker.selecteImage(callback);
        else alert(translate('Allow') + translate('kAppName') + translate('CameraPermission'));
      },
      () => undefined,
    );
  },

  /** The camera or the library, as the user chooses; cancelling either does nothing. */
  selecteImage(callback: (photo: PickedPhoto) => void): void {
    const { translate } = LanguagesIndex;
    showSystemAlert(translate('SelectType'), '', [
      { text: translate('TakePhoto'), onPress: () => launch('camera', callback) },
      { text: translate('ChooseFromLibrary'), onPress: () => launch('library', callback) },
      { text: translate('Cancel'), style: 'cancel' },
    ]);
  },
};

/** Adds the picture to an upload form: React Native's networking reads the file by its address. */
export function appendPhoto(form: FormData, field: string, photo: PickedPhoto): void {
  const part = { uri: photo.uri, name: uploadName, type: uploadType };
  form.append(field, part as unknown as Blob);
}
