/*
 * Draws the goods list's search field and its column of category buttons from react-native views.
 * Neither part keeps state: the text, the entries and the chosen position arrive as props, and a
 * keystroke or a press goes back through a callback. What is shown therefore changes once the
 * owner passes new props, not at the press itself.
 */
import { memo, PureComponent } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '@/texts';
import { icon_search } from '../images/listIcons';
import { KitButton } from '../componetSources/KitButton';
import { colors, fonts } from '../componetSources/theme';

// The goods list's search bar and category column on the phone. The web draws GoodsListBars.web.tsx.

interface SearchProps {
  /**
   * The field is controlled: it shows this text, so an owner that rewrites what was typed, say to
   * small letters, has the rewritten text shown.
   */
  value: string;
  onChangeText: (value: string) => void;
}

export const SearchBar = memo(function SearchBar({ value, onChangeText }: SearchProps) {
  return (
    <View style={styles.searchBar}>
      <Image source={icon_search} style={styles.searchIcon} />
      <TextInput
        placeholderTextColor={colors.grey}
        testID="goods.list.search"
        style={styles.searchInput}
        placeholder={t('goods_search_title')}
        value={value}
        onChangeText={onChangeText}
        numberOfLines={1}
      />
    </View>
  );
});

export interface ColumnProps {
  entries: string[];
  /**
   * A position in `entries`, counted from 0; a value outside the array marks no entry.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * Props are compared shallowly, so an `entries` array changed in place is not drawn again; pass a
 * new array.
 */
export class CategoryColumn extends PureComponent<ColumnProps> {
  render() {
    const { entries, selected: chosen, onSelect } = this.props;
    return (
      <View style={styles.column} testID="goods.list.categories">
        {entries.map((entry, i) => {
          const selected = i === chosen;
          return (
            <KitButton
              key={`${i}:${entry}`}
              variant="plain"
              selected={selected}
              testID={`goods.list.category.${i}`}
              style={[styles.entry, selected && styles.entrySelected]}
              onPress={() => onSelect(i)}
            >
              {selected ? <View style={styles.entryBar} /> : null}
              <Text style={styles.entryText} numberOfLines={2}>
                {entry}
              </Text>
            </KitButton>
          );
        })}
      </View>
    );
  }
}

/**
 * The marker is inset 16 at top and bottom, so in an entry of the minimum height 48 it is 16 high.
 */
const styles = StyleSheet.create({
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    margin: 10,
    paddingHorizontal: 10,
    height: 36,
    borderRadius: 18,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchInput: { flex: 1, fontSize: 14, fontFamily: fonts.text, color: colors.black },
  column: { width: 84, backgroundColor: colors.column },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  entrySelected: { backgroundColor: colors.white },
  entryBar: { position: 'absolute', left: 0, top: 16, bottom: 16, width: 3, backgroundColor: colors.accent },
  entryText: { flex: 1, fontSize: 13, fontFamily: fonts.text, color: colors.black },
});
