import homeDef from './images/icon_table_home_def.svg';
import homeSel from './images/icon_table_home_sel.svg';

export const icon_table_home_def = { uri: homeDef };
export const icon_table_home_sel = { uri: homeSel };
