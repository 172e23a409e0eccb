/*
 * Covers the size calculation, the browser's file chooser and the resolving of picture addresses.
 * The picker cases play the user by sending cancel or change events to the hidden input the picker
 * adds to the page, then await the answer; no case here chooses a file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fitWithin, imagePicker, installPictureResolver, pictureSource } from './index';

const OPTIONS = {
  mediaType: 'photo',
  quality: 1,
  maxWidth: 300,
  maxHeight: 300,
  includeBase64: true,
} as const;
const chooser = () => document.querySelector<HTMLInputElement>('[data-testid="imagePicker.input"]');

// The resolver outlives a test, so it is taken out after each one.
afterEach(() => installPictureResolver(null));

describe('fitting a picture within 300 × 300', () => {
  // The smaller ratio scales both sides and is capped at 1, so 120 × 80 stays as it is. For 1001 ×
  // 1000 it is 300 / 1001, and the height of 299.7 rounds to 300.
  it.each([
    [600, 400, 300, 200],
    [400, 600, 200, 300],
    [300, 300, 300, 300],
    [120, 80, 120, 80],
    [3000, 10, 300, 1],
    [1001, 1000, 300, 300],
  ])('draws %i × %i at %i × %i', (width, height, w, h) => {
    expect(fitWithin(width, height, 300, 300)).toEqual({ width: w, height: h });
  });
});

describe('the browser picker', () => {
  it('opens the file chooser for pictures, the camera one asking for the rear camera', async () => {
    // Not awaited yet: the input is added during the call itself, but the promise settles only
    // after an event on it.
    const album = imagePicker.launchImageLibrary(OPTIONS);
    expect(chooser()?.accept).toBe('image/*');
    expect(chooser()?.hasAttribute('capture')).toBe(false);
    chooser()!.dispatchEvent(new Event('cancel'));
    await expect(album).resolves.toEqual({ didCancel: true });
    expect(chooser()).toBeNull();

    const camera = imagePicker.launchCamera({ ...OPTIONS, cameraType: 'back' });
    expect(chooser()?.getAttribute('capture')).toBe('environment');
    chooser()!.dispatchEvent(new Event('change'));
    // A change without a file is a cancel too.
    await expect(camera).resolves.toEqual({ didCancel: true });
  });

  it('counts a chooser left open by an earlier tap as cancelled', async () => {
    const first = imagePicker.launchImageLibrary(OPTIONS);
    // The second call settles the first with no file and removes its input before adding its own.
    const second = imagePicker.launchImageLibrary(OPTIONS);
    await expect(first).resolves.toEqual({ didCancel: true });
    expect(document.querySelectorAll('[data-testid="imagePicker.input"]')).toHaveLength(1);
    chooser()!.dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toEqual({ didCancel: true });
  });
});

describe('picture addresses', () => {
  it('draws what the page resolves an address to, and other addresses as they are', () => {
    installPictureResolver((address) =>
      address.endsWith('/1.jpg') ? 'data:image/jpeg;base64,AAAA' : undefined,
    );
    expect(pictureSource('https://pictures.example/1.jpg')).toEqual({ uri: 'data:image/jpeg;base64,AAAA' });
    expect(pictureSource('https://elsewhere.example/2.jpg')).toEqual({
      uri: 'https://elsewhere.example/2.jpg',
    });
  });
});
