/*
 * Each imported SVG is wrapped once, when the module loads, so importers share one object per
 * picture instead of building their own.
 */
import iconHudError from './icon_hud_error.svg';
import iconHudSuccess from './icon_hud_success.svg';
import iconLeft from './icon_left.svg';
import iconMessageError from './icon_message_error.svg';

// Pictures shared by all areas, as image sources.
export const icon_left = { uri: iconLeft };
export const icon_hud_success = { uri: iconHudSuccess };
export const icon_hud_error = { uri: iconHudError };
export const icon_message_error = { uri: iconMessageError };
