import { Component, createRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// A list of rows of one fixed height whose order the user changes: a long press lifts a row, a drag
// carries it, and letting go drops it at the place it hovers over. A pointer that moves before the
// press has lasted is a scroll, not a drag. Held near the list's top or bottom edge, a lifted row
// scrolls the list.

const LIFT_MS = 400;
/** Further than this before the press has lasted, the pointer is scrolling. */
const SLOP = 8;
/** How near an edge the pointer scrolls the list, and by how much a frame. */
const EDGE = 40;
const EDGE_STEP = 8;
const EDGE_TICK_MS = 16;

interface Props<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number, lifted: boolean) => ReactNode;
  /** The distance from one row's top to the next one's. */
  rowPitch: number;
  /** After a drop that changed the order: the whole list in its new order. */
  onReorder: (data: T[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  /** The lifted row's index, or null. */
  lifted: number | null;
  /** Where the lifted row would drop. */
  target: number;
}

/** `data` with the item at `from` moved to `to`. */
export function moved<T>(data: readonly T[], from: number, to: number): T[] {
  const next = data.slice();
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/** Where the other rows stand while the row at `from` hovers at `to`. */
function slotOf(index: number, from: number, to: number): number {
  if (index === from) return to;
  if (from < to && index > from && index <= to) return index - 1;
  if (from > to && index >= to && index < from) return index + 1;
  return index;
}

export class DragSortList<T> extends Component<Props<T>, State> {
  state: State = { lifted: null, target: 0 };
  private readonly scroll = createRef<ScrollView>();
  private readonly drag = new Animated.Value(0);
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private edgeTimer: ReturnType<typeof setInterval> | undefined;
  private pressed: number | null = null;
  private scrollTop = 0;
  /** The scroll offset when the row was lifted, so a row carried by an edge scroll stays under the pointer. */
  private liftScrollTop = 0;
  private viewport = { top: 0, height: 0 };
  private lastDy = 0;

  componentWillUnmount(): void {
    this.stopTimers();
  }

  private stopTimers() {
    clearTimeout(this.pressTimer);
    clearInterval(this.edgeTimer);
    this.pressTimer = undefined;
    this.edgeTimer = undefined;
  }

  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (event) => this.rowAt(event) !== null,
    onMoveShouldSetPanResponder: () => this.state.lifted !== null,
    onPanResponderGrant: (event) => {
      this.pressed = this.rowAt(event);
      const index = this.pressed;
      if (index === null) return;
      this.pressTimer = setTimeout(() => this.lift(index), LIFT_MS);
    },
    onPanResponderMove: (event, gesture) => this.move(event, gesture),
    onPanResponderRelease: () => this.drop(true),
    onPanResponderTerminate: () => this.drop(false),
    // A lifted row keeps the pointer: the scroll view must not take it over mid-drag.
    onPanResponderTerminationRequest: () => this.state.lifted === null,
    onShouldBlockNativeResponder: () => true,
  });

  /** The row under the pointer, from the pointer's place in the list's content. */
  private rowAt(event: GestureResponderEvent): number | null {
    const y = event.nativeEvent.locationY;
    const target = event.nativeEvent.target as unknown;
    const row = this.rowFromTarget(target);
    if (row !== null) return row;
    if (typeof y !== 'number' || Number.isNaN(y)) return null;
    const index = Math.floor((y + this.scrollTop) / this.props.rowPitch);
    return index >= 0 && index < this.props.data.length ? index : null;
  }

  // On the web the event's target is the element under the pointer: its row says which one it is.
  private rowFromTarget(target: unknown): number | null {
    let node = target as { dataset?: Record<string, string>; parentElement?: unknown } | null;
    for (let depth = 0; node && depth < 12; depth++) {
      const at = node.dataset?.dragRow;
      if (at !== undefined) return Number(at);
      node = node.parentElement as typeof node;
    }
    return null;
  }

  private lift(index: number) {
    this.pressTimer = undefined;
    this.liftScrollTop = this.scrollTop;
    this.lastDy = 0;
    this.drag.setValue(0);
    this.setState({ lifted: index, target: index });
    const node = this.scroll.current as unknown as {
      getBoundingClientRect?: () => { top: number; height: number };
    } | null;
    const rect = node?.getBoundingClientRect?.();
    if (rect) this.viewport = { top: rect.top, height: rect.height };
  }

  private move(event: GestureResponderEvent, gesture: PanResponderGestureState) {
    if (this.state.lifted === null) {
      // Moved before the press lasted: a scroll, and no lift.
      if (this.pressTimer && (Math.abs(gesture.dx) > SLOP || Math.abs(gesture.dy) > SLOP)) {
        clearTimeout(this.pressTimer);
        this.pressTimer = undefined;
      }
      return;
    }
    this.lastDy = gesture.dy;
    this.follow();
    this.edgeScroll(event.nativeEvent.pageY);
  }

  /** Puts the lifted row under the pointer and the others where it would leave them. */
  private follow() {
    const { lifted } = this.state;
    if (lifted === null) return;
    const dy = this.lastDy + this.scrollTop - this.liftScrollTop;
    this.drag.setValue(dy);
    const last = this.props.data.length - 1;
    const target = Math.max(
      0,
      Math.min(last, Math.round((lifted * this.props.rowPitch + dy) / this.props.rowPitch)),
    );
    if (target !== this.state.target) this.setState({ target });
  }

  private edgeScroll(pageY: number) {
    const { top, height } = this.viewport;
    const direction = height <= 0 ? 0 : pageY < top + EDGE ? -1 : pageY > top + height - EDGE ? 1 : 0;
    clearInterval(this.edgeTimer);
    this.edgeTimer = undefined;
    if (direction === 0) return;
    this.edgeTimer = setInterval(() => {
      const max = Math.max(0, this.props.data.length * this.props.rowPitch - height);
      const next = Math.max(0, Math.min(max, this.scrollTop + direction * EDGE_STEP));
      if (next === this.scrollTop) return;
      this.scrollTop = next;
      this.scroll.current?.scrollTo({ y: next, animated: false });
      this.follow();
    }, EDGE_TICK_MS);
  }

  private drop(accept: boolean) {
    this.stopTimers();
    const { lifted, target } = this.state;
    this.pressed = null;
    if (lifted === null) return;
    this.drag.setValue(0);
    this.setState({ lifted: null, target: 0 });
    if (accept && target !== lifted) this.props.onReorder(moved(this.props.data, lifted, target));
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollTop = event.nativeEvent.contentOffset.y;
  };

  private onLayout = (event: LayoutChangeEvent) => {
    this.viewport.height = event.nativeEvent.layout.height;
  };

  render() {
    const { data, keyOf, renderItem, rowPitch, style, testID } = this.props;
    const { lifted, target } = this.state;
    return (
      <ScrollView
        ref={this.scroll}
        style={[styles.list, style]}
        scrollEnabled={lifted === null}
        onScroll={this.onScroll}
        scrollEventThrottle={16}
        onLayout={this.onLayout}
        testID={testID}
      >
        <View style={{ height: data.length * rowPitch }} {...this.responder.panHandlers}>
          {data.map((item, index) => {
            const isLifted = index === lifted;
            const slot = lifted === null ? index : slotOf(index, lifted, target);
            const top = isLifted ? index * rowPitch : slot * rowPitch;
            return (
              <Animated.View
                key={keyOf(item, index)}
                dataSet={{ dragRow: String(index) }}
                style={[
                  styles.row,
                  { top, height: rowPitch },
                  isLifted && { transform: [{ translateY: this.drag }], zIndex: 2 },
                ]}
                testID={testID ? `${testID}.row.${index}` : undefined}
              >
                {renderItem(item, index, isLifted)}
              </Animated.View>
            );
          })}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // A long press must not select the rows' texts on the web.
  list: { userSelect: 'none' } as ViewStyle,
  row: { position: 'absolute', left: 0, right: 0 },
});
