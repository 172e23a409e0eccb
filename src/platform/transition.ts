import type { ViewStyle } from 'react-native';

// Transitions of our own: the browser eases a style from its drawn value to a new one (a CSS
// transition), so that moving a screen or fading a dialog needs no animation library.

/** The style that makes changes of `property` ease over `ms`. */
export function transitionStyle(property: 'opacity' | 'transform', ms: number): ViewStyle {
  return {
    transitionProperty: property,
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
}

/**
 * Runs `task` once the current style has been drawn, so that a change made in it eases from there
 * instead of being folded into the first drawing. Answers a function that cancels it.
 */
export function afterFirstDrawing(task: () => void): () => void {
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame !== 'function') {
    const timer = setTimeout(task, 16);
    return () => clearTimeout(timer);
  }
  let inner = 0;
  const outer = frame(() => {
    inner = frame(task);
  });
  return () => {
    cancelAnimationFrame(outer);
    if (inner) cancelAnimationFrame(inner);
  };
}
