import type { TextStyle } from 'react-native';
import { patchCodeBackground } from '../componetSources/theme';

/** The transforms a drawn digit may get; each is picked with the same chance. */
export const DIGIT_TRANSFORMS: NonNullable<TextStyle['transform']>[] = [
  [{ rotate: '-25deg' }],
  [{ rotate: '-12deg' }],
  [{ rotate: '0deg' }],
  [{ rotate: '12deg' }],
  [{ rotate: '25deg' }],
  [{ skewX: '-15deg' }],
  [{ skewX: '15deg' }],
  [{ translateY: -4 }],
  [{ translateY: 4 }],
  [{ scale: 0.85 }],
];

export interface DigitStyle {
  color: string;
  transform: NonNullable<TextStyle['transform']>;
}

// The drawn code only slows a person down at the phone; the server limits the SMS requests, so
// the ordinary random source is enough here.
const whole = (scale: number) => Math.floor(Math.random() * scale);

/** Draws the picture code of the SMS popup. */
export const patchCodeDrawing = {
  /** `length` digits 0 to 9; they repeat freely and the first may be 0. */
  randomCode(_kind: 'number', length: number): number[] {
    return Array.from({ length }, () => whole(10));
  },

  /** A dark colour (no channel above 124) and one transform from the list. */
  createTextStyle(_dark: true): DigitStyle {
    const color = `rgb(${whole(125)},${whole(125)},${whole(125)})`;
    return { color, transform: DIGIT_TRANSFORMS[whole(DIGIT_TRANSFORMS.length)] };
  },

  /** The background gradient's three colours. */
  createContainerStyle(_colourful: false): string[] {
    return [...patchCodeBackground];
  },
};
