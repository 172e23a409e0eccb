import iconClose from './icon_close.svg';
import iconInputClose from './icon_input_close.svg';

// Pictures of the shared kit's dialogs and sheets, as image sources.
export const icon_close = { uri: iconClose };
export const icon_input_close = { uri: iconInputClose };
