/*
 * Wraps each imported SVG address as `{ uri }`, the shape an image source takes, so pictures can
 * be passed on unchanged.
 */
import homeDef from './images/icon_table_home_def.svg';
import homeSel from './images/icon_table_home_sel.svg';

export const icon_table_home_def = { uri: homeDef };
export const icon_table_home_sel = { uri: homeSel };
import homeBack from './images/icon_home_back.svg';
import homeShop from './images/icon_home_shop.svg';

export const icon_home_back = { uri: homeBack };
export const icon_home_shop = { uri: homeShop };
