import { bridge } from '@/platform/bridge';
import { imagePicker, type ImagePickerResponse } from '@/platform/imagePicker';
import { NETWORK_ERROR } from './commonTexts';
import { ProgressHUDZP } from './ProgressHUDZP';

/**
 * Takes a photo with the rear camera (kept in the phone's photos too) or picks one from the album,
 * scaled to fit a `size` × `size` square, and answers its Base64 text; null when the user cancelled or
 * the picker failed, so the caller's source sheet can stay open for another try.
 */
export async function pickPhoto(camera: boolean, size: number): Promise<string | null> {
  const options = {
    mediaType: 'photo',
    quality: 1,
    maxWidth: size,
    maxHeight: size,
    includeBase64: true,
  } as const;
  let response: ImagePickerResponse;
  try {
    response = camera
      ? await imagePicker.launchCamera({ ...options, cameraType: 'back', saveToPhotos: true })
      : await imagePicker.launchImageLibrary(options);
  } catch (error) {
    console.log('imagePicker', error);
    return null;
  }
  const base64 = response?.assets?.[0]?.base64;
  return response?.didCancel || response?.errorCode || !base64 ? null : base64;
}

/**
 * Uploads a picked photo under the busy indicator and answers the picture's address; null after
 * showing why it was refused (the module's message, or the network error when the call failed).
 */
export async function uploadPhoto(base64: string): Promise<string | null> {
  ProgressHUDZP.show();
  try {
    const answer = await bridge().uploadImageToServiceWithImage({ base64 });
    if (answer?.codeId === 1 && typeof answer.data === 'string') {
      ProgressHUDZP.dismiss();
      return answer.data;
    }
    ProgressHUDZP.show(answer?.message, 'error');
  } catch (error) {
    console.log('uploadImageToServiceWithImage', error);
    ProgressHUDZP.show(NETWORK_ERROR, 'error');
  }
  return null;
}
