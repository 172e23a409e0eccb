// Pictures of the goods form, the sample library, batch delete and the goods picker.
import iconGoodsArrow from './images/icon_goods_arrow.svg';
import iconGoodsCheckOff from './images/icon_goods_check_off.svg';
import iconGoodsCheckOn from './images/icon_goods_check_on.svg';
import iconGoodsClose from './images/icon_goods_close.svg';
import iconGoodsDef from './images/icon_goods_def.svg';
import iconGoodsDelete from './images/icon_goods_delete.svg';
import iconGoodsImageAdd from './images/icon_goods_image_add.svg';
import iconGoodsScan from './images/icon_goods_scan.svg';
import iconGoodsSearch from './images/icon_goods_search.svg';

/** The default goods picture, shown for goods without one and while a picture loads. */
export const icon_goods_def = { uri: iconGoodsDef };
export const icon_goods_image_add = { uri: iconGoodsImageAdd };
export const icon_goods_scan = { uri: iconGoodsScan };
export const icon_goods_arrow = { uri: iconGoodsArrow };
export const icon_goods_check_on = { uri: iconGoodsCheckOn };
export const icon_goods_check_off = { uri: iconGoodsCheckOff };
export const icon_goods_delete = { uri: iconGoodsDelete };
export const icon_goods_close = { uri: iconGoodsClose };
export const icon_goods_search = { uri: iconGoodsSearch };
