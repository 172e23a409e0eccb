import { Component, createRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { WheelItem, WheelPickerProps } from './types';

// A scroll that has had no movement for this long, with no finger on it, has come to rest. The web
// sends no end-of-momentum event, so rest is found the same way everywhere.
const REST_MS = 120;

interface State {
  current: number;
}

const clamp = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));

function sameRows<V>(a: readonly WheelItem<V>[], b: readonly WheelItem<V>[]): boolean {
  return (
    a === b ||
    (a.length === b.length && a.every((x, i) => x.label === b[i].label && Object.is(x.value, b[i].value)))
  );
}

/**
 * A vertical wheel on a scroll view: it comes to rest on a row, reports that row when it is another
 * than before, and scrolls to a row that is tapped.
 */
export class WheelPicker<V> extends Component<WheelPickerProps<V>, State> {
  state: State = { current: clamp(this.props.selectedIndex, this.props.items.length) };
  private scroll = createRef<ScrollView>();
  private offset = 0;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private dragging = false;
  // The row it stands on, kept outside the state: rest and taps compare with it at once.
  private current = this.state.current;

  private get itemHeight() {
    return this.props.itemHeight ?? 36;
  }

  private get rows() {
    return this.props.visibleRows ?? 5;
  }

  componentDidMount(): void {
    this.scrollTo(this.current, false);
  }

  componentDidUpdate(prev: WheelPickerProps<V>): void {
    const { items, selectedIndex } = this.props;
    // Screens build their rows at each drawing: only other rows count as a change.
    const rowsChanged = !sameRows(prev.items, items);
    if (!rowsChanged && prev.selectedIndex === selectedIndex) return;
    const index = clamp(selectedIndex, items.length);
    if (rowsChanged || index !== this.current) {
      this.stand(index);
      this.scrollTo(index, false);
    }
  }

  componentWillUnmount(): void {
    if (this.restTimer) clearTimeout(this.restTimer);
  }

  private stand(index: number) {
    this.current = index;
    if (this.state.current !== index) this.setState({ current: index });
  }

  private scrollTo(index: number, animated: boolean) {
    if (index < 0) return;
    this.offset = index * this.itemHeight;
    this.scroll.current?.scrollTo({ y: this.offset, animated });
  }

  private choose(index: number) {
    const item = this.props.items[index];
    if (!item || index === this.current) return;
    this.stand(index);
    this.props.onValueChange(item.value, index);
  }

  private _scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
    this.waitForRest();
  };

  private waitForRest() {
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = this.dragging ? null : setTimeout(this._rested, REST_MS);
  }

  // A finger that holds the wheel still has not let it rest (phones tell when a drag begins and ends).
  private _dragBegan = () => {
    this.dragging = true;
    this.waitForRest();
  };

  private _dragEnded = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.dragging = false;
    this._scrolled(event);
  };

  private _rested = () => {
    this.restTimer = null;
    const count = this.props.items.length;
    if (!count) return;
    const index = clamp(Math.round(this.offset / this.itemHeight), count);
    // Settle exactly on the row before telling anyone.
    if (Math.abs(this.offset - index * this.itemHeight) >= 1) this.scrollTo(index, true);
    this.choose(index);
  };

  private _tapped(index: number) {
    this.scrollTo(index, true);
    this.choose(index);
  }

  render() {
    const { items, style, textStyle, testID } = this.props;
    const height = this.itemHeight;
    const padding = (height * (this.rows - 1)) / 2;
    return (
      <View style={[{ height: height * this.rows }, style]}>
        <ScrollView
          ref={this.scroll}
          style={styles.scroll}
          contentContainerStyle={{ paddingVertical: padding }}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this._scrolled}
          onScrollBeginDrag={this._dragBegan}
          onScrollEndDrag={this._dragEnded}
          testID={testID}
        >
          {items.map((item, index) => (
            <Pressable
              key={`${index}:${item.label}`}
              style={[styles.row, { height }]}
              onPress={() => this._tapped(index)}
              accessibilityRole="button"
              accessibilityState={{ selected: index === this.state.current }}
              testID={testID ? `${testID}.item.${index}` : undefined}
            >
              <Text
                numberOfLines={1}
                style={[styles.text, textStyle, index === this.state.current ? styles.chosen : null]}
              >
                {item.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <View pointerEvents="none" style={[styles.band, { top: padding, height }]} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  text: { fontSize: 15, color: '#999999' },
  chosen: { color: '#000', fontSize: 17 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
  },
});
