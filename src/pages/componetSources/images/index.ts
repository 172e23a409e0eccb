import iconClose from './icon_close.svg';
import iconInputClose from './icon_input_close.svg';
import iconRadioOff from './icon_radio_off.svg';
import iconRadioOn from './icon_radio_on.svg';

// Pictures of the shared kit's dialogs, sheets and form controls, as image sources.
export const icon_close = { uri: iconClose };
export const icon_input_close = { uri: iconInputClose };
export const icon_radio_off = { uri: iconRadioOff };
export const icon_radio_on = { uri: iconRadioOn };
