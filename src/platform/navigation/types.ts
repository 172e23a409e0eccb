/*
 * Plain data shapes for navigation, with nothing that runs. Callers describe what to show with the
 * layout types, where ids, props and options may be left out. The state types describe mounted
 * screens and overlays with those fields required, so turning a layout into an entry means filling
 * them in. `Options` is used on both sides, and a screen component may carry its own.
 */
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

export type Orientation = 'portrait' | 'landscape';

export interface TopBarButton {
  id: string;
  text?: string;
  icon?: ImageSourcePropType;
  color?: string;
  enabled?: boolean;
  testID?: string;
}

export interface TextStyleOptions {
  color?: string;
  fontSize?: number;
  fontFamily?: string;
}

/** Options of one screen; merged over the defaults, then the screen's static options, then pushes. */
export interface Options {
  /**
   * An absent field and `false` differ: `{ topBar: { visible: false } }` states a choice, while `{
   * topBar: {} }` leaves the visibility unstated.
   */
  topBar?: {
    visible?: boolean;
    title?: { text?: string; alignment?: 'center' | 'fill' } & TextStyleOptions;
    background?: { color?: string };
    noBorder?: boolean;
    scrollEdgeAppearance?: { noBorder?: boolean };
    backButton?: { icon?: ImageSourcePropType; color?: string; showTitle?: boolean; visible?: boolean };
    rightButtons?: TopBarButton[];
    leftButtons?: TopBarButton[];
  };
  bottomTabs?: {
    visible?: boolean;
    animate?: boolean;
    animateTabSelection?: boolean;
    backgroundColor?: string;
    titleDisplayMode?: 'alwaysShow' | 'showWhenActive';
    currentTabIndex?: number;
  };
  bottomTab?: {
    text?: string;
    icon?: ImageSourcePropType;
    selectedIcon?: ImageSourcePropType;
    fontSize?: number;
    selectedFontSize?: number;
    fontFamily?: string;
    textColor?: string;
    selectedTextColor?: string;
  };
  statusBar?: { backgroundColor?: string; drawBehind?: boolean; style?: 'light' | 'dark' };
  layout?: {
    orientation?: Orientation[];
    backgroundColor?: string;
    componentBackgroundColor?: string;
  };
  animations?: {
    push?: { enabled?: boolean; duration?: number };
    pop?: { enabled?: boolean; duration?: number };
  };
  overlay?: { interceptTouchOutside?: boolean };
}

/** Props every screen receives besides its passProps. */
export interface NavigationProps {
  componentId: string;
}

/**
 * A screen may implement none of these, so a caller has to check that a method exists before
 * calling it.
 */
export interface ScreenInstance {
  navigationButtonPressed?(event: { buttonId: string; componentId: string }): void;
  componentDidAppear?(event: { componentId: string; componentName: string }): void;
  componentDidDisappear?(event: { componentId: string; componentName: string }): void;
}

/**
 * The function form lets options depend on the props given to the screen; a reader must tell the
 * two forms apart before looking up a field.
 */
export type StaticOptions = Options | ((passProps: Record<string, unknown>) => Options);

// A screen is any component; class screens may carry `static options`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any> & { options?: StaticOptions };

export interface ComponentLayout {
  name: string;
  id?: string;
  passProps?: Record<string, unknown>;
  options?: Options;
}

export interface StackLayout {
  children: ComponentLayout[];
}

/**
 * The key present tells the forms apart: `{ stack: { children: [{ name: 'Plain' }] } }` is a root
 * of one screen.
 */
export type RootLayout = { stack: StackLayout } | { bottomTabs: { children: { stack: StackLayout }[] } };

/** One mounted screen, as plain data. */
export interface ScreenEntry {
  componentId: string;
  name: string;
  passProps: Record<string, unknown>;
  options: Options;
}

export interface StackState {
  id: string;
  screens: ScreenEntry[];
}

export interface RootState {
  kind: 'stack' | 'tabs';
  /** Bumped each time a root is set, so that a new root mounts fresh screens. */
  generation: number;
  /**
   * An array for either kind, so code that walks the screens needs no branch on `kind`.
   */
  stacks: StackState[];
  selectedTab: number;
}

export interface OverlayEntry {
  componentId: string;
  name: string;
  passProps: Record<string, unknown>;
  options: Options;
}

export interface NavigationState {
  /**
   * Null also while the first root's module is still loading; with `overlays` empty too,
   * navigation has nothing to draw.
   */
  root: RootState | null;
  overlays: OverlayEntry[];
}
