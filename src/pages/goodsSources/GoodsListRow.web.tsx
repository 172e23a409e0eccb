import {
  memo,
  useLayoutEffect,
  useRef,
  type FocusEventHandler,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { pictureSource } from '@/platform/imagePicker';
import { goodsPriceText, goodsStockText, isSoldByPiece, type GoodsInfo } from '@/records/goods';
import { t } from '@/texts';
import { icon_right } from '../images/listIcons';
import { colors, fonts } from '../componetSources/theme';
import { icon_goods_alert, icon_goods_count } from './catalogImages';
import { icon_goods_def } from './images';
import { bitmapOf } from './iconBitmap';
import { isLowStock } from './goodsListModel';

// The goods list's row on the web. A page of 20 rows drawn with react-native-web's views and texts
// costs about 13 components and their style resolution a row; the same row as plain elements with
// one shared style sheet, React drawing only the row's own element, draws a page within a frame. The
// phone draws GoodsListRow.tsx.

/** Every row is this high, so the list places rows without measuring them. */
export const GOODS_ROW_HEIGHT = 85;

interface Props {
  item: GoodsInfo;
  onPress: (item: GoodsInfo) => void;
}

const uriOf = (source: { uri?: string } | number) => (typeof source === 'object' ? source.uri : undefined);
const DEFAULT_PICTURE = uriOf(icon_goods_def);

/** The rows' pictures drawn as backgrounds: the class, the SVG and the size it is shown at. */
const ICONS: readonly [string, string | undefined, number][] = [
  ['def', DEFAULT_PICTURE, 64],
  ['alert', uriOf(icon_goods_alert), 14],
  ['count', uriOf(icon_goods_count), 14],
  ['arrow', uriOf(icon_right), 14],
];

// Drawn as soon as the list's screen loads, so that its first rows already paint bitmaps.
const bitmaps: Promise<(string | null)[]> =
  typeof document === 'undefined'
    ? Promise.resolve([])
    : Promise.all(ICONS.map(([, svg, size]) => (svg ? bitmapOf(svg, size) : null)));

/**
 * The rows' one style sheet, added when the list's screen loads: a sheet added as the first rows are
 * drawn would have the whole page's style worked out again in the frame that shows them.
 */
function addSheet(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  const rules = [
    `.goods-row{box-sizing:border-box;display:flex;flex-direction:row;align-items:center;height:${GOODS_ROW_HEIGHT}px;` +
      `padding:10px;background:${colors.white};border-bottom:1px solid ${colors.line};cursor:pointer;` +
      `font-family:"${fonts.text}";user-select:none;-webkit-tap-highlight-color:transparent;` +
      // A row off the screen keeps its place and its elements but is neither laid out nor painted.
      `content-visibility:auto;contain-intrinsic-size:auto ${GOODS_ROW_HEIGHT}px}`,
    '.goods-row .pic{position:relative;flex:none;width:64px;height:64px;border-radius:6px;overflow:hidden;' +
      'background-size:cover;background-position:center}',
    '.goods-row .pic>img{display:block;width:64px;height:64px;object-fit:cover}',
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
    // A cell is a box of its own for layout and paint: a page appended, or rows let go above, lays out
    // and paints the cells that changed, not every cell of the list.
    `.goods-cell{flex-shrink:0;height:${GOODS_ROW_HEIGHT}px;contain:strict}`,
  ].join('\n');
  const pictures = (urls: readonly (string | null | undefined)[]) =>
    ICONS.map(([name, svg], i) => `.goods-row .${name}{background-image:url("${urls[i] ?? svg}")}`).join(
      '\n',
    );
  style.textContent = `${rules}\n${pictures([])}`;
  document.head.appendChild(style);
  // Rows drawn before the bitmaps are ready paint the SVGs until then.
  void bitmaps.then((urls) => {
    if (urls.some(Boolean)) style.textContent = `${rules}\n${pictures(urls)}`;
  });
}
addSheet();

/** What a row shows, worked out as the row is drawn. */
interface RowView {
  no: number | string;
  /** The address of the goods' own picture; undefined for none. */
  picture: string | undefined;
  name: string;
  stock: string;
  low: boolean;
  money: string;
  price: string;
  word: string;
  piece: boolean;
}

// A row's elements as one piece of markup, copied for each row; its texts, marks and picture are then
// written into the copy. React drawing these thirteen elements itself was most of what a page of rows
// cost to mount: a copy of markup and a few text writes are a fraction of that.
const ROW_MARKUP =
  '<span class="pic def"><span class="no"></span></span>' +
  '<span class="body">' +
  '<span class="name"></span>' +
  '<span class="line"><span class="stock"></span></span>' +
  '<span class="line"><span class="money"></span><span class="price"></span><span class="word"></span></span>' +
  '</span>' +
  '<span class="arrow"></span>';
// Parsed as the list's screen loads, not while its first rows are drawn.
const rowTemplate: DocumentFragment | undefined = (() => {
  if (typeof document === 'undefined') return undefined;
  const template = document.createElement('template');
  template.innerHTML = ROW_MARKUP;
  return template.content;
})();

/** The picture address that failed to load in each picture box; the box shows the default since. */
const failedPictures = new WeakMap<Element, string>();

function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** The mark at `index` of `line` shown or taken away; a mark shown already is kept. */
function setMark(line: Element, index: number, shown: boolean, className: string, testId: string): void {
  let mark = line.children[index];
  if (!shown) {
    mark?.remove();
    return;
  }
  if (!mark) {
    mark = document.createElement('span');
    line.appendChild(mark);
  }
  mark.className = className;
  mark.setAttribute('data-testid', testId);
}

/**
 * The goods' own picture under its number; the default picture (the box's background, no element of
 * its own) when it has none or it cannot be loaded. A picture is fetched and decoded as its row comes
 * near the screen, off the main thread, at the box's size. A picture that failed is not asked again,
 * unless the goods get another one.
 */
function drawPicture(box: Element, address: string | undefined): void {
  let image = box.querySelector('img');
  const own = address !== undefined && failedPictures.get(box) !== address;
  box.className = own ? 'pic' : 'pic def';
  if (!own) {
    image?.remove();
    return;
  }
  if (!image) {
    const created = document.createElement('img');
    created.alt = '';
    created.width = 64;
    created.height = 64;
    created.loading = 'lazy';
    created.decoding = 'async';
    created.draggable = false;
    created.addEventListener('error', () => {
      failedPictures.set(box, created.getAttribute('src') ?? '');
      created.remove();
      box.className = 'pic def';
    });
    box.prepend(created);
    image = created;
  }
  if (image.getAttribute('src') !== address) image.src = address;
}

/**
 * Writes a row into its element: on the first draw a copy of the markup, afterwards only what changed,
 * in place, so an element a reader holds (a test, the accessibility tree) stays the row's.
 */
function drawRow(row: HTMLElement, view: RowView): void {
  if (!row.firstElementChild && rowTemplate) row.appendChild(rowTemplate.cloneNode(true));
  // The markup's elements in their order; the marks come after them in their lines.
  const picture = row.firstElementChild!;
  const body = picture.nextElementSibling!;
  const name = body.firstElementChild!;
  const first = name.nextElementSibling!;
  const second = first.nextElementSibling!;
  const stock = first.firstElementChild!;
  const money = second.firstElementChild!;
  const price = money.nextElementSibling!;
  const word = price.nextElementSibling!;
  drawPicture(picture, view.picture);
  setText(picture.lastElementChild!, String(view.no));
  setText(name, view.name);
  setText(stock, view.stock);
  stock.className = view.low ? 'stock low' : 'stock';
  stock.setAttribute('data-testid', `goods.list.stock.${view.no}`);
  setMark(first, 1, view.low, 'mark alert', `goods.list.low.${view.no}`);
  setText(money, view.money);
  setText(price, view.price);
  price.setAttribute('data-testid', `goods.list.price.${view.no}`);
  setText(word, view.word);
  setMark(second, 3, view.piece, 'mark count', `goods.list.piece.${view.no}`);
}

/** One goods item of the goods list. */
export const GoodsListRow = memo(function GoodsListRow({ item, onPress }: Props) {
  const row = useRef<HTMLDivElement>(null);
  const byPiece = isSoldByPiece(item.pricingType);
  const unit = byPiece ? t('goods_price_piece') : t('goods_price_kg');
  const no = item.orderNo;
  const view: RowView = {
    no,
    picture: item.goodsUrl ? uriOf(pictureSource(item.goodsUrl)) : undefined,
    name: item.goodsName,
    stock: `${t('goods_inventory')}：${goodsStockText(item)}${unit}  `,
    low: isLowStock(item),
    money: t('goods_price_money'),
    price: goodsPriceText(item.costPrice),
    word: `  ${t('goods_price')}`,
    piece: byPiece && t('language') !== 'EN',
  };
  // Written before the row is painted, each time the row is drawn (only when its item changes).
  useLayoutEffect(() => {
    if (row.current) drawRow(row.current, view);
  });
  const press = () => onPress(item);
  const key = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      press();
    }
  };
  return (
    <div
      ref={row}
      className="goods-row"
      role="button"
      tabIndex={0}
      data-testid={`goods.list.row.${no}`}
      onClick={press}
      onKeyDown={key}
    />
  );
});

interface CellProps {
  item: GoodsInfo;
  index: number;
  onFocusCapture?: unknown;
  children?: ReactNode;
}

/**
 * The list's cell around a row: one plain element instead of a react-native-web view, drawn again
 * only when its goods item or place changes. The list draws every mounted cell again for each page it
 * appends; the row in a cell is drawn from the item alone (by the screen's one renderItem), and the
 * list is vertical and not inverted, so the cell has no style of its own to follow.
 */
export const GoodsListCell = memo(
  function GoodsListCell({ onFocusCapture, children }: CellProps) {
    return (
      <div className="goods-cell" onFocusCapture={onFocusCapture as FocusEventHandler | undefined}>
        {children}
      </div>
    );
  },
  (before, after) => before.item === after.item && before.index === after.index,
);
