/** How the camera or the album is opened. */
export interface ImagePickerOptions {
  mediaType: 'photo';
  /** 0 to 1; 1 is the highest. */
  quality: number;
  /** The picture is scaled down, keeping its proportions, to fit within these pixels. */
  maxWidth: number;
  maxHeight: number;
  /** The answer carries the picture as Base64 text. */
  includeBase64: boolean;
  /** Camera only: which camera opens. */
  cameraType?: 'back' | 'front';
  /** Camera only: the photo is also kept in the phone's photos. */
  saveToPhotos?: boolean;
}

/** One picture the user took or chose. */
export interface PickedImage {
  /** The picture as Base64 text, without a data: prefix. */
  base64?: string;
  uri?: string;
  width?: number;
  height?: number;
  /** Its MIME type. */
  type?: string;
  fileName?: string;
}

/** What the picker answers: cancelled, an error, or the pictures. */
export interface ImagePickerResponse {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedImage[];
}

/** The phone's camera and album. */
export interface ImagePicker {
  launchCamera(options: ImagePickerOptions): Promise<ImagePickerResponse>;
  launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResponse>;
}

/** An image source for a picture address the native module answered. */
export interface PictureSource {
  uri: string;
}
