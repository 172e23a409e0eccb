import { memo, useState, type KeyboardEvent } from 'react';
import { pictureSource } from '@/platform/imagePicker';
import { goodsPriceText, goodsStockText, isSoldByPiece, type GoodsInfo } from '@/records/goods';
import { t } from '@/texts';
import { icon_right } from '../images';
import { colors, fonts } from '../componetSources/theme';
import { icon_goods_alert, icon_goods_count } from './catalogImages';
import { icon_goods_def } from './images';
import { isLowStock } from './goodsListModel';

// The goods list's row on the web. A page of 20 rows drawn with react-native-web's views and texts
// costs about 13 components and their style resolution a row; the same row as plain elements with
// one shared style sheet draws a page within a frame. The phone draws GoodsListRow.tsx.

/** Every row is this high, so the list places rows without measuring them. */
export const GOODS_ROW_HEIGHT = 85;

interface Props {
  item: GoodsInfo;
  onPress: (item: GoodsInfo) => void;
}

const uriOf = (source: { uri?: string } | number) => (typeof source === 'object' ? source.uri : undefined);
const DEFAULT_PICTURE = uriOf(icon_goods_def);

let sheetAdded = false;
/** The rows' one style sheet, added to the page on the first row's drawing. */
function addSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const icon = (name: string, source: { uri?: string } | number) =>
    `.goods-row .${name}{background-image:url("${uriOf(source)}")}`;
  const style = document.createElement('style');
  style.textContent = [
    `.goods-row{box-sizing:border-box;display:flex;flex-direction:row;align-items:center;height:${GOODS_ROW_HEIGHT}px;` +
      `padding:10px;background:${colors.white};border-bottom:1px solid ${colors.line};cursor:pointer;` +
      `font-family:"${fonts.text}";user-select:none;-webkit-tap-highlight-color:transparent}`,
    '.goods-row .pic{position:relative;flex:none;width:64px;height:64px}',
    '.goods-row .pic>img,.goods-row .pic>.def{display:block;width:64px;height:64px;border-radius:6px;object-fit:cover;' +
      'background-size:cover;background-position:center}',
    `.goods-row .no{position:absolute;left:0;top:0;box-sizing:border-box;min-width:20px;height:16px;padding:0 4px;` +
      `border-top-left-radius:6px;border-bottom-right-radius:6px;background:${colors.accent};color:${colors.white};` +
      'font-size:10px;line-height:16px;text-align:center}',
    '.goods-row .body{flex:1;min-width:0;margin-left:10px;display:flex;flex-direction:column;gap:3px}',
    `.goods-row .name{font-size:15px;font-weight:bold;color:${colors.black};white-space:nowrap;overflow:hidden;` +
      'text-overflow:ellipsis}',
    '.goods-row .line{display:flex;flex-direction:row;align-items:center;white-space:pre}',
    `.goods-row .stock{font-size:12px;color:${colors.grey}}`,
    `.goods-row .stock.low{color:${colors.alert}}`,
    '.goods-row .mark,.goods-row .arrow{flex:none;width:14px;height:14px;background-size:cover;background-position:center}',
    '.goods-row .arrow{margin-left:6px}',
    `.goods-row .money{font-size:12px;color:${colors.accent}}`,
    `.goods-row .price{font-size:20px;color:${colors.accent};font-family:"${fonts.digits}"}`,
    `.goods-row .word{font-size:12px;color:${colors.grey}}`,
    `.goods-row .def{background-image:url("${DEFAULT_PICTURE}")}`,
    icon('alert', icon_goods_alert),
    icon('count', icon_goods_count),
    icon('arrow', icon_right),
  ].join('\n');
  document.head.appendChild(style);
}

/** The goods' own picture; the default picture when it has none or it cannot be loaded. */
function Picture({ url }: { url: string }) {
  const address = url ? uriOf(pictureSource(url)) : undefined;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!address || failed === address) return <span className="def" />;
  return <img src={address} alt="" draggable={false} onError={() => setFailed(address)} />;
}

/** One goods item of the goods list. */
export const GoodsListRow = memo(function GoodsListRow({ item, onPress }: Props) {
  addSheet();
  const low = isLowStock(item);
  const byPiece = isSoldByPiece(item.pricingType);
  const unit = byPiece ? t('goods_price_piece') : t('goods_price_kg');
  const press = () => onPress(item);
  const key = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      press();
    }
  };
  const no = item.orderNo;
  return (
    <div
      className="goods-row"
      role="button"
      tabIndex={0}
      data-testid={`goods.list.row.${no}`}
      onClick={press}
      onKeyDown={key}
    >
      <span className="pic">
        <Picture url={item.goodsUrl ?? ''} />
        <span className="no">{String(no)}</span>
      </span>
      <span className="body">
        <span className="name">{item.goodsName}</span>
        <span className="line">
          <span className={low ? 'stock low' : 'stock'} data-testid={`goods.list.stock.${no}`}>
            {`${t('goods_inventory')}：${goodsStockText(item)}${unit}  `}
          </span>
          {low ? <span className="mark alert" data-testid={`goods.list.low.${no}`} /> : null}
        </span>
        <span className="line">
          <span className="money">{t('goods_price_money')}</span>
          <span className="price" data-testid={`goods.list.price.${no}`}>
            {goodsPriceText(item.costPrice)}
          </span>
          <span className="word">{`  ${t('goods_price')}`}</span>
          {byPiece && t('language') !== 'EN' ? (
            <span className="mark count" data-testid={`goods.list.piece.${no}`} />
          ) : null}
        </span>
      </span>
      <span className="arrow" />
    </div>
  );
});
