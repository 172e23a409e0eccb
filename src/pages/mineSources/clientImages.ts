import iconClient from './images/icon_client.svg';
import iconClientAdd from './images/icon_client_add.svg';
import iconClientEmpty from './images/icon_client_empty.svg';
import iconClientLocation from './images/icon_client_location.svg';

// Pictures of the client list and the client form, as image sources.
export const icon_client = { uri: iconClient };
export const icon_client_add = { uri: iconClientAdd };
export const icon_client_empty = { uri: iconClientEmpty };
export const icon_client_location = { uri: iconClientLocation };
