import iconRight from './icon_right.svg';
import iconSearch from './icon_search.svg';

// The lists' and search bars' pictures, apart from the shared ones the entry holds: only the screens
// that draw a list or a search bar load them.
export const icon_search = { uri: iconSearch };
export const icon_right = { uri: iconRight };
