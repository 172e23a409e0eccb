import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a camera faces: the back of the phone, the user, or a camera plugged in. */
export type CameraPosition = 'back' | 'front' | 'external';

export interface CameraDevice {
  id: string;
  position: CameraPosition;
  name: string;
}

/** Kinds of code a reader can be limited to. */
export type CodeType = 'qr' | 'ean-13' | 'ean-8' | 'upc-a' | 'upc-e' | 'code-128' | 'code-39' | 'unknown';

/** One code the reader saw: its text and its kind. */
export interface ScannedCode {
  value: string;
  type: CodeType;
}

export interface CameraViewProps {
  device: CameraDevice;
  /** The live picture and the reader run only while this is true. */
  isActive: boolean;
  /** The kinds the reader looks for. */
  codeTypes: readonly CodeType[];
  /** Each detection: the codes seen in one picture, at least one. */
  onCodeScanned: (codes: ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The phone's cameras: the list with their positions, and a live picture with a code reader. */
export interface CameraLayer {
  getCameraDevices(): Promise<CameraDevice[]>;
  CameraView: ComponentType<CameraViewProps>;
}
