import type * as ImagePickerModule from 'expo-image-picker';

import type { ImagePicking, PickOutcome } from './types';

/** Loaded on first use: only the odometer and the QR upload take pictures. */
let loaded: Promise<typeof ImagePickerModule> | undefined;
function picker(): Promise<typeof ImagePickerModule> {
  loaded ??= import('expo-image-picker');
  return loaded;
}

function outcomeOf(result: ImagePickerModule.ImagePickerResult): PickOutcome {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { status: 'cancelled' };
  const mimeType = asset.mimeType ?? 'image/jpeg';
  const name = asset.fileName ?? `photo.${mimeType === 'image/png' ? 'png' : 'jpg'}`;
  // A browser gives the picked File itself; a device gives a local address that the network
  // layer reads when the form is sent.
  const formPart = asset.file ?? { uri: asset.uri, name, type: mimeType };
  return { status: 'picked', image: { uri: asset.uri, name, mimeType, formPart } };
}

/** expo-image-picker. In a browser the camera call opens the file chooser. */
export const imagePicker: ImagePicking = {
  async takePhoto({ quality }) {
    const ExpoImagePicker = await picker();
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
    return outcomeOf(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality }));
  },
  // The system photo picker needs no storage permission.
  async pickFromGallery({ quality }) {
    const ExpoImagePicker = await picker();
    return outcomeOf(await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality }));
  },
};
