import { NativeModules } from 'react-native';
import type { ImagePicker, ImagePickerOptions, ImagePickerResponse, PictureSource } from './types';

export type {
  ImagePicker,
  ImagePickerOptions,
  ImagePickerResponse,
  PickedImage,
  PictureSource,
} from './types';

// On a phone the camera and album are react-native-image-picker's native module, which answers
// through a callback; the picture addresses of the native module are ordinary web or file addresses.

interface NativeImagePicker {
  launchCamera(options: ImagePickerOptions, callback: (response: ImagePickerResponse) => void): void;
  launchImageLibrary(options: ImagePickerOptions, callback: (response: ImagePickerResponse) => void): void;
}

function nativePicker(): NativeImagePicker {
  const module = (NativeModules as Record<string, unknown>).ImagePickerManager as
    NativeImagePicker | undefined;
  if (!module) throw new Error('The image picker module ImagePickerManager is not linked into this build.');
  return module;
}

export const imagePicker: ImagePicker = {
  launchCamera: (options) => new Promise((resolve) => nativePicker().launchCamera(options, resolve)),
  launchImageLibrary: (options) =>
    new Promise((resolve) => nativePicker().launchImageLibrary(options, resolve)),
};

/** How a picture address of the native module is drawn. */
export function pictureSource(address: string): PictureSource {
  return { uri: address };
}
