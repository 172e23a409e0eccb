import { memo, type ChangeEvent, type KeyboardEvent } from 'react';
import { t } from '@/texts';
import { icon_search } from '../images/listIcons';
import { colors, fonts } from '../componetSources/theme';
import { bitmapOf } from './iconBitmap';

// The goods list's search bar and category column on the web. Drawn with react-native-web, the bar
// (a view, an image, a text input) and the column's buttons (a Pressable, a view and a text each) cost
// about half of what the first page adds to an empty list; as plain elements with one shared style
// sheet they are a few elements. They keep the phone's test ids, texts, roles and states: an entry is a
// button announced as selected, the search is a single-line input that leaves the field on Enter. The
// phone draws GoodsListBars.tsx.

const SEARCH_ICON_SIZE = 16;

interface SearchProps {
  value: string;
  onChangeText: (value: string) => void;
}

export interface ColumnProps {
  entries: string[];
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * The bars' style sheet, added when the list's screen loads (as the rows' is): a sheet added in the
 * frame that draws the first page would have the whole page's style worked out again there.
 */
function addSheet(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  const rules = [
    // The search icon is the bar's background, no element of its own.
    `.goods-search{box-sizing:border-box;flex-shrink:0;display:flex;flex-direction:row;align-items:center;` +
      `height:36px;margin:10px;padding:0 10px 0 32px;border-radius:18px;background:${colors.white} ` +
      `no-repeat 10px center/${SEARCH_ICON_SIZE}px ${SEARCH_ICON_SIZE}px}`,
    `.goods-search>input{flex:1;min-width:0;box-sizing:border-box;margin:0;padding:0;border:0;border-radius:0;` +
      `background:transparent;-webkit-appearance:none;appearance:none;font-size:14px;font-family:"${fonts.text}";` +
      `color:${colors.black}}`,
    `.goods-search>input::placeholder{color:${colors.grey};opacity:1}`,
    `.goods-column{box-sizing:border-box;flex-shrink:0;position:relative;display:flex;flex-direction:column;` +
      `width:84px;background:${colors.column}}`,
    '.goods-column>button{box-sizing:border-box;flex-shrink:0;position:relative;display:flex;flex-direction:row;' +
      'align-items:center;justify-content:center;min-height:48px;margin:0;padding:0 8px;border:0;' +
      `background:transparent;font:inherit;color:${colors.black};text-align:start;cursor:pointer;` +
      'touch-action:manipulation;user-select:none;-webkit-tap-highlight-color:transparent}',
    `.goods-column>button[aria-selected="true"]{background:${colors.white}}`,
    // The selected entry's bar at its left edge.
    `.goods-column>button[aria-selected="true"]::before{content:"";position:absolute;left:0;top:16px;bottom:16px;` +
      `width:3px;background:${colors.accent}}`,
    // The entry's name, two lines at most.
    `.goods-column>button>span{flex:1;min-width:0;display:-webkit-box;-webkit-box-orient:vertical;` +
      `-webkit-line-clamp:2;overflow:hidden;font-size:13px;font-family:"${fonts.text}";white-space:pre-wrap;` +
      'overflow-wrap:break-word}',
  ].join('\n');
  const icon = (url: string) => `.goods-search{background-image:url("${url}")}`;
  style.textContent = `${rules}\n${icon(icon_search.uri)}`;
  document.head.appendChild(style);
  // A bar drawn before the bitmap is ready shows the SVG until then.
  void bitmapOf(icon_search.uri, SEARCH_ICON_SIZE).then((url) => {
    if (url) style.textContent = `${rules}\n${icon(url)}`;
  });
}
addSheet();

const leaveOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  // A key pressed while an input method composes a word (229) belongs to the word.
  if (event.key === 'Enter' && !event.nativeEvent.isComposing && event.keyCode !== 229) {
    const field = event.currentTarget;
    setTimeout(() => field.blur(), 0);
  }
};

export const SearchBar = memo(function SearchBar({ value, onChangeText }: SearchProps) {
  return (
    <div className="goods-search">
      <input
        type="text"
        data-testid="goods.list.search"
        placeholder={t('goods_search_title')}
        value={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChangeText(event.target.value)}
        onKeyDown={leaveOnEnter}
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        dir="auto"
      />
    </div>
  );
});

export const CategoryColumn = memo(function CategoryColumn({ entries, selected, onSelect }: ColumnProps) {
  return (
    <div className="goods-column" data-testid="goods.list.categories">
      {entries.map((entry, i) => (
        <button
          key={`${i}:${entry}`}
          type="button"
          role="button"
          aria-selected={i === selected}
          data-testid={`goods.list.category.${i}`}
          onClick={() => onSelect(i)}
        >
          <span dir="auto">{entry}</span>
        </button>
      ))}
    </div>
  );
});
