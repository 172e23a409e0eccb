import mineDef from './images/icon_table_mine_def.svg';
import mineSel from './images/icon_table_mine_sel.svg';

export const icon_table_mine_def = { uri: mineDef };
export const icon_table_mine_sel = { uri: mineSel };
