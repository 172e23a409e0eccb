/*
 * Draws the app window from the Navigation store. The root subscribes to the state, gives each
 * stack a StackView and lays portals, overlays, the loading veil and system alerts over them in
 * that order. A StackView hands its entries to StackScreen, which slides them in and out; inside,
 * ScreenHost creates the registered component and binds a class instance back to Navigation. Taps
 * on the bars call Navigation, and a changed state returns through the subscription. After a
 * commit the drawn state is reported back, from which the appearance events follow.
 */
import {
  Component,
  createElement,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { prefersReducedMotion } from '../motion';
import { stylesOnFirstUse } from '../styles';
import { isIOS } from '../os';
import { SystemAlertHost } from '../alert';
import { afterFirstDrawing, transitionStyle } from '../transition';
import { Navigation } from './navigation';
import { PortalHost } from './portal';
import { ScreenBoundary } from './screenBoundary';
import { SLOW_LOAD_MS } from './windowMount';
import type { Options, ScreenEntry, ScreenInstance, StackState, TopBarButton } from './types';

/**
 * Milliseconds of a slide whose push or pop options give no duration.
 */
const SLIDE_MS = 300;

// Start-up is measured up to the first root on screen and its first paint (`npm run bench` reads
// these marks).
let firstRootMarked = false;

/** The app's window: the current root, the top layer of dialogs, the overlays and system alerts. */
export function NavigationRoot() {
  const state = useSyncExternalStore(Navigation.subscribe, Navigation.getState);
  // A subscription of its own: the veil comes and goes while the stacks stay as they are.
  const waiting = useSyncExternalStore(Navigation.subscribeWaiting, Navigation.isWaiting);
  // 0 until the first layout; StackView does not animate before that, as the slide would have no
  // distance.
  const [width, setWidth] = useState(0);

  // What this commit drew, not the state as it is now: a root set after the commit and before this
  // effect is reported by the commit that draws it.
  useEffect(() => {
    // Without a dependency list this also runs after commits that only changed the width or the
    // veil, so the same state is often reported again and must not count as a new appearance.
    Navigation.reportVisibility(state);
  });

  const root = state.root;
  // The flag lives outside the component, so a later root or a remounted window sets no second
  // mark. While there is no root yet, the effect passes and runs again when one arrives.
  useLayoutEffect(() => {
    if (root && !firstRootMarked) {
      firstRootMarked = true;
      globalThis.performance?.mark?.('first-root');
      // The frame after the one that draws the root: it has been painted by then.
      globalThis.requestAnimationFrame?.(() =>
        setTimeout(() => globalThis.performance?.mark?.('first-root-paint'), 0),
      );
    }
  }, [root]);
  const background = Navigation.getDefaultOptions().layout?.backgroundColor ?? 'whitesmoke';
  // The screen on show decides about the tab bar: a pushed screen with `bottomTabs.visible: false`
  // hides it, and popping that screen brings it back. Leaving the option out shows the bar.
  const top = Navigation.visibleScreens(state)[0];
  const topOptions = top ? Navigation.resolveOptions(top) : undefined;
  const showTabs = root?.kind === 'tabs' && topOptions?.bottomTabs?.visible !== false;

  // A new `generation` changes the key and so remounts the whole root. Within one root the stacks
  // of unselected tabs are only hidden, which keeps their screens' state; a root without tabs
  // shows stack 0.
  return (
    <View
      style={[styles.fill, { backgroundColor: background }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="app.window"
    >
      {root ? (
        <View key={root.generation} style={styles.fill}>
          <View style={styles.fill}>
            {root.stacks.map((stack, i) => (
              <View
                key={stack.id}
                style={[styles.layer, i !== (root.kind === 'tabs' ? root.selectedTab : 0) && styles.hidden]}
              >
                <StackView stack={stack} width={width} />
              </View>
            ))}
          </View>
          {showTabs ? <TabBar stacks={root.stacks} selected={root.selectedTab} /> : null}
        </View>
      ) : null}
      <PortalHost />
      {state.overlays.map((o) => (
        <View key={o.componentId} style={styles.layer} pointerEvents="box-none">
          <ScreenBoundary componentId={o.componentId} wayBack="dismissOverlay">
            <ScreenHost entry={o} />
          </ScreenBoundary>
        </View>
      ))}
      {waiting ? <WaitingVeil /> : null}
      <SystemAlertHost />
    </View>
  );
}

/** While a screen's module loads the window takes no taps; a slow load shows a spinner. */
function WaitingVeil() {
  const [slow, setSlow] = useState(false);
  // The veil is mounted anew for each wait, so the count starts from zero; a load that ends sooner
  // clears the timer and shows no spinner.
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.layer, styles.veil]} testID="nav.loading">
      {slow ? <ActivityIndicator size="large" color="#999" testID="nav.loading.spinner" /> : null}
    </View>
  );
}

/**
 * Draws one stack together with popped screens that are still sliding out. `previous` is the list
 * of the last render, compared by reference to notice a change; `leaving` holds the popped entries
 * until their slide ends.
 */
function StackView({ stack, width }: { stack: StackState; width: number }) {
  const [previous, setPrevious] = useState(stack.screens);
  const [leaving, setLeaving] = useState<ScreenEntry[]>([]);
  // Android slides its screens; a user who asked for less motion gets them at once.
  const animate = !isIOS() && Navigation.animationsEnabled() && !prefersReducedMotion() && width > 0;

  // Worked out while rendering, so that a popped screen stays mounted while it slides out.
  if (previous !== stack.screens) {
    // Setting state while rendering makes React render this component again before its children;
    // by then `previous` equals the new list, so the branch is not entered twice.
    setPrevious(stack.screens);
    const ids = new Set(stack.screens.map((s) => s.componentId));
    const gone = previous.filter((s) => !ids.has(s.componentId));
    // Only the topmost removed screen slides. Going from [A, B, C] to [A] gives gone = [B, C] and
    // keeps C, since B was hidden beneath it.
    if (animate && gone.length) setLeaving((l) => [...l, gone[gone.length - 1]]);
  }

  const topIndex = stack.screens.length - 1;
  // Filters the latest list rather than the rendered one, so two slides ending close together both
  // take effect.
  const left = (id: string) => setLeaving((l) => l.filter((e) => e.componentId !== id));
  // In a window 400 wide a pushed screen starts at 400 and moves to 0, and a popped one moves from
  // 0 to -400. Leaving screens come last in the array and so lie above the stack; the screen at
  // index 0 never slides in.
  return (
    <>
      {/* One array, so that a popped screen keeps its instance while it moves to the leaving list. */}
      {[
        ...stack.screens.map((entry, i) => (
          <StackScreen
            key={entry.componentId}
            entry={entry}
            hidden={i !== topIndex}
            backVisible={i > 0}
            enterFrom={animate && i > 0 && i === topIndex ? width : 0}
          />
        )),
        ...leaving.map((entry) => (
          <StackScreen
            key={entry.componentId}
            entry={entry}
            hidden={false}
            backVisible
            enterFrom={0}
            leaveTo={-width}
            onLeft={() => left(entry.componentId)}
          />
        )),
      ]}
    </>
  );
}

interface StackScreenProps {
  entry: ScreenEntry;
  hidden: boolean;
  backVisible: boolean;
  /** Where a freshly pushed screen slides in from (0: no slide). */
  enterFrom: number;
  /** Set once the screen has been popped: it slides there, then unmounts. */
  leaveTo?: number;
  onLeft?: () => void;
}

// A screen is drawn again when its own entry or place changes, not whenever the window is (a root's
// first measure, a module's wait ending, another stack's change).
const StackScreen = memo(function StackScreen({
  entry,
  hidden,
  backVisible,
  enterFrom,
  leaveTo,
  onLeft,
}: StackScreenProps) {
  // Read from the entry here, behind the memo, so changed options show only if the store replaces
  // the entry object.
  const options = Navigation.resolveOptions(entry);
  const push = options.animations?.push;
  const pop = options.animations?.pop;
  // Only the first value counts: the screen is first drawn outside the window, or in place if its
  // push animation is off.
  const [offset, setOffset] = useState(push?.enabled === false ? 0 : enterFrom);
  // 0 leaves the transition style out, so the starting offset applies without movement.
  const [slideMs, setSlideMs] = useState(0);
  // StackView passes a new callback on each render, while the timer below is set once per
  // `leaveTo`; the ref lets the timer call the latest one.
  const leftCallback = useRef(onLeft);
  useLayoutEffect(() => {
    leftCallback.current = onLeft;
  });
  // A screen uncovered by a pop gets `enterFrom` above 0 again, but the empty dependency list
  // keeps it from sliding in a second time.
  useEffect(() => {
    if (push?.enabled === false || enterFrom === 0) return;
    // The starting offset must be drawn before the move to 0, or the transition has nothing to run
    // from. The returned function cancels the start if the screen goes first.
    return afterFirstDrawing(() => {
      setSlideMs(push?.duration ?? SLIDE_MS);
      setOffset(0);
    });
    // Only a freshly pushed screen slides in, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Idle while the screen is in the stack. A resize during the slide changes `leaveTo`: the
  // cleanup drops the old timer and the move starts again towards the new edge.
  useEffect(() => {
    if (leaveTo === undefined) return;
    if (pop?.enabled === false) {
      // With the pop animation off, the entry leaves the list at once.
      leftCallback.current?.();
      return;
    }
    const ms = pop?.duration ?? SLIDE_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterFirstDrawing(() => {
      setSlideMs(ms);
      setOffset(leaveTo);
      // Counted from the start of the move, so the screen unmounts when its transition has run
      // out.
      timer = setTimeout(() => leftCallback.current?.(), ms);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaveTo]);
  const leaving = leaveTo !== undefined;
  // A leaving screen takes no taps, is hidden from assistive technology and gives up its test id,
  // so that lookups find the screens of the stack only.
  return (
    <View
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving || hidden}
      style={[
        styles.layer,
        hidden && styles.hidden,
        { transform: [{ translateX: offset }] },
        slideMs ? transitionStyle('transform', slideMs) : null,
      ]}
      testID={leaving ? undefined : `screen.${entry.name}`}
    >
      <ScreenFrame entry={entry} options={options} backVisible={backVisible} />
    </View>
  );
});

function ScreenFrame({
  entry,
  options,
  backVisible,
}: {
  entry: ScreenEntry;
  options: Options;
  backVisible: boolean;
}) {
  const background = options.layout?.componentBackgroundColor;
  // The boundary wraps the content but not the top bar, so Back stays usable when a screen fails.
  // A stack's first screen has nothing to pop to and offers a retry instead.
  return (
    <View style={[styles.fill, background ? { backgroundColor: background } : null]}>
      {options.topBar?.visible === false ? null : (
        <TopBar entry={entry} options={options} backVisible={backVisible} />
      )}
      <View style={styles.fill}>
        <ScreenBoundary componentId={entry.componentId} wayBack={backVisible ? 'pop' : 'retry'}>
          <ScreenHost entry={entry} />
        </ScreenBoundary>
      </View>
    </View>
  );
}

/** Mounts a registered screen with its props and binds its instance for navigation events. */
function ScreenHost({ entry }: { entry: ScreenEntry }) {
  const screen = Navigation.getComponent(entry.name);
  // A new function on each render, so React calls the old one with null and the new one with the
  // instance: a redraw unbinds and binds the same instance.
  const bind = (instance: unknown) => {
    Navigation.bindInstance(
      entry.componentId,
      instance instanceof Component ? (instance as ScreenInstance) : null,
    );
  };
  // React marks class components on their prototype. A function component has no instance to bind,
  // so it gets no ref.
  const isClass = Boolean(
    (screen as { prototype?: { isReactComponent?: unknown } }).prototype?.isReactComponent,
  );
  // `componentId` comes after the passed props, so a prop of that name cannot replace the entry's
  // own id.
  return createElement(screen, {
    ...entry.passProps,
    componentId: entry.componentId,
    ...(isClass ? { ref: bind } : {}),
  });
}

function TopBar({
  entry,
  options,
  backVisible,
}: {
  entry: ScreenEntry;
  options: Options;
  backVisible: boolean;
}) {
  const bar = options.topBar ?? {};
  const title = bar.title ?? {};
  const back = bar.backButton ?? {};
  const showBack = backVisible && back.visible !== false;
  const bars = barStyles();
  // Both sides have the same fixed width, which keeps the title centred whatever buttons they
  // hold.
  return (
    <View style={[bars.topBar, { backgroundColor: bar.background?.color ?? '#fff' }]}>
      <View style={bars.topSide}>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="nav.back"
            onPress={() => void Navigation.pop(entry.componentId)}
            style={bars.barButton}
          >
            {back.icon ? (
              <Image
                source={back.icon}
                style={[bars.backIcon, back.color ? { tintColor: back.color } : null]}
              />
            ) : (
              <Text style={bars.buttonText}>‹</Text>
            )}
          </Pressable>
        ) : null}
        {(bar.leftButtons ?? []).map((b) => (
          <BarButton key={b.id} button={b} componentId={entry.componentId} />
        ))}
      </View>
      <Text
        numberOfLines={1}
        role="heading"
        style={[
          bars.title,
          { color: title.color ?? '#000', fontSize: title.fontSize ?? 17, fontFamily: title.fontFamily },
        ]}
      >
        {title.text ?? ''}
      </Text>
      <View style={[bars.topSide, bars.right]}>
        {(bar.rightButtons ?? []).map((b) => (
          <BarButton key={b.id} button={b} componentId={entry.componentId} />
        ))}
      </View>
    </View>
  );
}

function BarButton({ button, componentId }: { button: TopBarButton; componentId: string }) {
  const bars = barStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text ?? button.id}
      disabled={button.enabled === false}
      testID={button.testID ?? `nav.button.${button.id}`}
      onPress={() => Navigation.pressButton(componentId, button.id)}
      style={bars.barButton}
    >
      {button.icon ? (
        <Image source={button.icon} style={bars.backIcon} />
      ) : (
        <Text style={[bars.buttonText, button.color ? { color: button.color } : null]}>{button.text}</Text>
      )}
    </Pressable>
  );
}

function TabBar({ stacks, selected }: { stacks: StackState[]; selected: number }): ReactNode {
  const bars = barStyles();
  return (
    <View
      style={[
        bars.tabBar,
        { backgroundColor: Navigation.getDefaultOptions().bottomTabs?.backgroundColor ?? '#fff' },
      ]}
    >
      {stacks.map((stack, i) => {
        // The tab's text and icons come from the first screen of its stack, so pushing onto the
        // stack does not change them.
        const rootEntry = stack.screens[0];
        const tab = rootEntry ? (Navigation.resolveOptions(rootEntry).bottomTab ?? {}) : {};
        const on = i === selected;
        const icon = on ? (tab.selectedIcon ?? tab.icon) : tab.icon;
        return (
          <Pressable
            key={stack.id}
            accessibilityRole="tab"
            aria-selected={on}
            testID={`tab.${i}`}
            style={bars.tab}
            onPress={() => Navigation.selectTab(i)}
          >
            {icon ? <Image source={icon} style={bars.tabIcon} /> : null}
            <Text
              style={{
                fontSize: (on ? tab.selectedFontSize : tab.fontSize) ?? 12,
                fontFamily: tab.fontFamily,
                color: on ? (tab.selectedTextColor ?? '#000') : (tab.textColor ?? '#AAAAAA'),
              }}
            >
              {tab.text ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `hidden` uses display none, not unmounting, so covered screens and unselected tabs keep their
 * state.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  veil: { alignItems: 'center', justifyContent: 'center' },
});

// The top bar and the tab bar: not on the sign-in screen, which is the first screen of a first visit.
const barStyles = stylesOnFirstUse(() => ({
  topBar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  topSide: { width: 96, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  barButton: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  backIcon: { width: 22, height: 22, resizeMode: 'contain' },
  buttonText: { fontSize: 15, color: '#000', fontFamily: 'OPPO Sans' },
  tabBar: {
    height: 56,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { width: 24, height: 24, resizeMode: 'contain', marginBottom: 2 },
}));
