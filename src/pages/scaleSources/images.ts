/*
 * Wraps two imported SVG pictures as `{ uri }` image sources.
 */
import scaleDef from './images/icon_table_scale_def.svg';
import scaleSel from './images/icon_table_scale_sel.svg';

export const icon_table_scale_def = { uri: scaleDef };
export const icon_table_scale_sel = { uri: scaleSel };
