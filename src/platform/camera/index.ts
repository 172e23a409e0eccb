import { browserCamera } from './browser';
import type { CameraLayer } from './types';

export type {
  CameraDevice,
  CameraLayer,
  CameraPosition,
  CameraViewProps,
  CodeType,
  ScannedCode,
} from './types';

let current: CameraLayer = browserCamera;

/** The camera layer in use: the browser's cameras, unless a test installed another. */
export function camera(): CameraLayer {
  return current;
}

/** Tests install a camera of their own; null puts the browser's back. */
export function installCamera(layer: CameraLayer | null): void {
  current = layer ?? browserCamera;
}
