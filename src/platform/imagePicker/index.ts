import type { ImagePicker, ImagePickerOptions, ImagePickerResponse } from './types';

export { installPictureResolver, pictureSource } from './pictures';

export type {
  ImagePicker,
  ImagePickerOptions,
  ImagePickerResponse,
  PickedImage,
  PictureSource,
} from './types';

// The browser has no camera screen or album of its own: both open the system file chooser (a phone's
// browser offers its camera for the "camera" one). The chosen picture is drawn on a canvas scaled to
// fit the asked size and read back as JPEG Base64, as the phone's picker answers it.

/** The size a width × height picture is drawn at to fit within max (never enlarged). */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type Source = 'camera' | 'library';

let pending: { input: HTMLInputElement; resolve: (file: File | null) => void } | null = null;

function settlePending(file: File | null): void {
  if (!pending) return;
  const { input, resolve } = pending;
  pending = null;
  input.remove();
  resolve(file);
}

/** Opens the file chooser; null when the user closes it without a file. */
function chooseFile(source: Source): Promise<File | null> {
  // A chooser left open by an earlier tap counts as cancelled.
  settlePending(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'imagePicker.input';
    input.addEventListener('change', () => settlePending(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settlePending(null));
    document.body.appendChild(input);
    pending = { input, resolve };
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture this browser can read'));
    image.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}

async function scaledJpeg(file: File, options: ImagePickerOptions): Promise<ImagePickerResponse> {
  const image = await loadImage(file);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  // JPEG has no transparency: a transparent PNG gets a white ground instead of a black one.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL('image/jpeg', options.quality);
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return {
    assets: [
      {
        ...(options.includeBase64 ? { base64 } : {}),
        uri: dataUrl,
        width: size.width,
        height: size.height,
        type: 'image/jpeg',
        fileName: file.name,
      },
    ],
  };
}

async function pick(source: Source, options: ImagePickerOptions): Promise<ImagePickerResponse> {
  try {
    const file = await chooseFile(source);
    if (!file) return { didCancel: true };
    return await scaledJpeg(file, options);
  } catch (error) {
    return { errorCode: 'others', errorMessage: error instanceof Error ? error.message : String(error) };
  }
}

const browserPicker: ImagePicker = {
  launchCamera: (options) => pick('camera', options),
  launchImageLibrary: (options) => pick('library', options),
};

let installed: ImagePicker | null = null;

/** Puts another picker in place of the browser's file chooser (tests); null restores it. */
export function installImagePicker(next: ImagePicker | null): void {
  installed = next;
}

/** The phone's camera and album. */
export const imagePicker: ImagePicker = {
  launchCamera: (options) => (installed ?? browserPicker).launchCamera(options),
  launchImageLibrary: (options) => (installed ?? browserPicker).launchImageLibrary(options),
};
