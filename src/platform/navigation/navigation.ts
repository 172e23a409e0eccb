import type {
  ComponentLayout,
  NavigationState,
  Options,
  RootLayout,
  ScreenComponent,
  ScreenEntry,
  ScreenInstance,
  StackLayout,
  StackState,
} from './types';

type Listener<E> = (event: E) => void;
interface Subscription {
  remove(): void;
}

export interface AppearEvent {
  componentId: string;
  componentName: string;
}
export interface ButtonPressedEvent {
  componentId: string;
  buttonId: string;
}
export interface TabSelectedEvent {
  selectedTabIndex: number;
  unselectedTabIndex: number;
}

type BackListener = () => boolean;

/** Deep merge of options: objects merge key by key, anything else (arrays included) is replaced. */
export function mergeOptionObjects(base: Options, over: Options | undefined): Options {
  if (!over) return base;
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const prev = out[key];
    if (isPlainObject(prev) && isPlainObject(value)) {
      out[key] = mergeOptionObjects(prev as Options, value as Options);
    } else if (value !== undefined) {
      out[key] = value;
    }
  }
  return out as Options;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return (
    typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype
  );
}

class NavigationStore {
  private registry = new Map<string, () => ScreenComponent>();
  private state: NavigationState = { root: null, overlays: [] };
  private changeListeners = new Set<() => void>();
  private defaults: Options = {};
  private idCounter = 0;
  private generation = 0;
  private instances = new Map<string, ScreenInstance>();
  private visible = new Map<string, string>();
  private backListeners: BackListener[] = [];
  private animationsOn = true;

  private launched = new Set<Listener<void>>();
  private appeared = new Set<Listener<AppearEvent>>();
  private disappeared = new Set<Listener<AppearEvent>>();
  private buttons = new Set<Listener<ButtonPressedEvent>>();
  private tabs = new Set<Listener<TabSelectedEvent>>();

  // ---- registry ----

  /** Registers a screen under its name; a later registration of the same name replaces it. */
  registerComponent(name: string, provider: () => ScreenComponent): void {
    this.registry.set(name, provider);
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name);
  }

  getComponent(name: string): ScreenComponent {
    const provider = this.registry.get(name);
    if (!provider) throw new Error(`Screen "${name}" is not registered`);
    return provider();
  }

  // ---- state ----

  getState = (): NavigationState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  private setState(next: NavigationState): void {
    this.state = next;
    for (const l of [...this.changeListeners]) l();
  }

  setDefaultOptions(options: Options): void {
    this.defaults = mergeOptionObjects(this.defaults, options);
  }

  getDefaultOptions(): Options {
    return this.defaults;
  }

  /** The options a screen is drawn with: defaults, its static options, then what was pushed or merged. */
  resolveOptions(entry: { name: string; passProps: Record<string, unknown>; options: Options }): Options {
    const component = this.registry.has(entry.name) ? this.getComponent(entry.name) : undefined;
    const stat = component?.options;
    const staticOptions = typeof stat === 'function' ? stat(entry.passProps) : stat;
    return mergeOptionObjects(mergeOptionObjects(this.defaults, staticOptions), entry.options);
  }

  private entry(layout: ComponentLayout): ScreenEntry {
    this.getComponent(layout.name);
    return {
      componentId: layout.id ?? `${layout.name}#${++this.idCounter}`,
      name: layout.name,
      passProps: layout.passProps ?? {},
      options: layout.options ?? {},
    };
  }

  private stack(layout: StackLayout): StackState {
    return { id: `stack#${++this.idCounter}`, screens: layout.children.map((c) => this.entry(c)) };
  }

  /** Replaces the whole root: every screen of the previous root closes. */
  setRoot(layout: RootLayout): Promise<void> {
    const generation = ++this.generation;
    const root =
      'stack' in layout
        ? { kind: 'stack' as const, generation, stacks: [this.stack(layout.stack)], selectedTab: 0 }
        : {
            kind: 'tabs' as const,
            generation,
            stacks: layout.bottomTabs.children.map((c) => this.stack(c.stack)),
            selectedTab: 0,
          };
    this.setState({ ...this.state, root });
    return Promise.resolve();
  }

  private findStack(componentId: string): number {
    const stacks = this.state.root?.stacks ?? [];
    return stacks.findIndex((s) => s.screens.some((e) => e.componentId === componentId));
  }

  private replaceStack(index: number, screens: ScreenEntry[]): void {
    const root = this.state.root;
    if (!root) return;
    const stacks = root.stacks.map((s, i) => (i === index ? { ...s, screens } : s));
    this.setState({ ...this.state, root: { ...root, stacks } });
  }

  /** Pushes a screen onto the stack that holds `componentId`; resolves to the new screen's id. */
  push(componentId: string, layout: ComponentLayout): Promise<string> {
    const index = this.findStack(componentId);
    if (index < 0) return Promise.reject(new Error(`No stack holds ${componentId}`));
    const entry = this.entry(layout);
    this.replaceStack(index, [...this.state.root!.stacks[index].screens, entry]);
    return Promise.resolve(entry.componentId);
  }

  /** Pops the top screen of the stack that holds `componentId`; the root screen stays. */
  pop(componentId: string): Promise<void> {
    const index = this.findStack(componentId);
    if (index < 0) return Promise.resolve();
    const screens = this.state.root!.stacks[index].screens;
    if (screens.length > 1) this.replaceStack(index, screens.slice(0, -1));
    return Promise.resolve();
  }

  popToRoot(componentId: string): Promise<void> {
    const index = this.findStack(componentId);
    if (index < 0) return Promise.resolve();
    this.replaceStack(index, this.state.root!.stacks[index].screens.slice(0, 1));
    return Promise.resolve();
  }

  mergeOptions(componentId: string, options: Options): void {
    const tabIndex = options.bottomTabs?.currentTabIndex;
    if (tabIndex !== undefined) this.selectTab(tabIndex);
    const root = this.state.root;
    const index = this.findStack(componentId);
    if (root && index >= 0) {
      const screens = root.stacks[index].screens.map((e) =>
        e.componentId === componentId ? { ...e, options: mergeOptionObjects(e.options, options) } : e,
      );
      this.replaceStack(index, screens);
      return;
    }
    const overlays = this.state.overlays.map((o) =>
      o.componentId === componentId ? { ...o, options: mergeOptionObjects(o.options, options) } : o,
    );
    this.setState({ ...this.state, overlays });
  }

  selectTab(index: number): void {
    const root = this.state.root;
    if (!root || root.kind !== 'tabs' || index < 0 || index >= root.stacks.length) return;
    const previous = root.selectedTab;
    if (previous === index) return;
    this.setState({ ...this.state, root: { ...root, selectedTab: index } });
    for (const l of [...this.tabs]) l({ selectedTabIndex: index, unselectedTabIndex: previous });
  }

  // ---- overlays ----

  showOverlay(layout: ComponentLayout): Promise<string> {
    const entry = this.entry(layout);
    const overlays = this.state.overlays.filter((o) => o.componentId !== entry.componentId);
    this.setState({ ...this.state, overlays: [...overlays, entry] });
    return Promise.resolve(entry.componentId);
  }

  /** Replaces props of an open overlay or screen in place. */
  updateProps(componentId: string, props: Record<string, unknown>): void {
    if (this.state.overlays.some((o) => o.componentId === componentId)) {
      const overlays = this.state.overlays.map((o) =>
        o.componentId === componentId ? { ...o, passProps: { ...o.passProps, ...props } } : o,
      );
      this.setState({ ...this.state, overlays });
      return;
    }
    const index = this.findStack(componentId);
    if (index < 0) return;
    const screens = this.state.root!.stacks[index].screens.map((e) =>
      e.componentId === componentId ? { ...e, passProps: { ...e.passProps, ...props } } : e,
    );
    this.replaceStack(index, screens);
  }

  dismissOverlay(componentId: string): Promise<void> {
    if (this.state.overlays.some((o) => o.componentId === componentId)) {
      this.setState({
        ...this.state,
        overlays: this.state.overlays.filter((o) => o.componentId !== componentId),
      });
    }
    return Promise.resolve();
  }

  dismissAllOverlays(): Promise<void> {
    if (this.state.overlays.length) this.setState({ ...this.state, overlays: [] });
    return Promise.resolve();
  }

  // ---- events ----

  events() {
    const add = <E>(set: Set<Listener<E>>, l: Listener<E>): Subscription => {
      set.add(l);
      return { remove: () => set.delete(l) };
    };
    return {
      registerAppLaunchedListener: (l: Listener<void>) => add(this.launched, l),
      registerComponentDidAppearListener: (l: Listener<AppearEvent>) => add(this.appeared, l),
      registerComponentDidDisappearListener: (l: Listener<AppearEvent>) => add(this.disappeared, l),
      registerNavigationButtonPressedListener: (l: Listener<ButtonPressedEvent>) => add(this.buttons, l),
      registerBottomTabSelectedListener: (l: Listener<TabSelectedEvent>) => add(this.tabs, l),
    };
  }

  /** Tells the app it has launched; the host calls it once it is mounted. */
  launch(): void {
    for (const l of [...this.launched]) l();
  }

  /** A top-bar button was pressed: the screen's own handler, then the global listeners. */
  pressButton(componentId: string, buttonId: string): void {
    const event = { componentId, buttonId };
    this.instances.get(componentId)?.navigationButtonPressed?.(event);
    for (const l of [...this.buttons]) l(event);
  }

  /** The host binds mounted screen instances so that events reach their methods. */
  bindInstance(componentId: string, instance: ScreenInstance | null): void {
    if (instance) this.instances.set(componentId, instance);
    else this.instances.delete(componentId);
  }

  /** The screens on show: the top of the current stack. */
  visibleScreens(): ScreenEntry[] {
    const root = this.state.root;
    if (!root) return [];
    const stack = root.stacks[root.kind === 'tabs' ? root.selectedTab : 0];
    const top = stack?.screens[stack.screens.length - 1];
    return top ? [top] : [];
  }

  /** Called by the host after each commit: reports screens that appeared or disappeared. */
  reportVisibility(): void {
    const now = new Map(this.visibleScreens().map((e) => [e.componentId, e.name]));
    for (const [componentId, componentName] of this.visible) {
      if (!now.has(componentId)) {
        const event = { componentId, componentName };
        this.instances.get(componentId)?.componentDidDisappear?.(event);
        for (const l of [...this.disappeared]) l(event);
      }
    }
    const before = this.visible;
    this.visible = now;
    for (const [componentId, componentName] of now) {
      if (!before.has(componentId)) {
        const event = { componentId, componentName };
        this.instances.get(componentId)?.componentDidAppear?.(event);
        for (const l of [...this.appeared]) l(event);
      }
    }
  }

  // ---- Android back button ----

  /** Adds a back handler; the most recently added live one is asked first. Return true to consume. */
  addBackListener(listener: BackListener): Subscription {
    this.backListeners.push(listener);
    return {
      remove: () => {
        this.backListeners = this.backListeners.filter((l) => l !== listener);
      },
    };
  }

  /** The Android back button: the topmost dialog that takes it, else the top screen of the stack. */
  handleBackPress(): boolean {
    for (let i = this.backListeners.length - 1; i >= 0; i--) {
      if (this.backListeners[i]()) return true;
    }
    const top = this.visibleScreens()[0];
    if (!top) return false;
    const index = this.findStack(top.componentId);
    if (this.state.root!.stacks[index].screens.length > 1) {
      void this.pop(top.componentId);
      return true;
    }
    return false;
  }

  // ---- animations and tests ----

  setAnimationsEnabled(on: boolean): void {
    this.animationsOn = on;
  }

  animationsEnabled(): boolean {
    return this.animationsOn;
  }

  /** Forgets the root, overlays, listeners and defaults; keeps registered screens. */
  reset(): void {
    this.state = { root: null, overlays: [] };
    this.defaults = {};
    this.instances.clear();
    this.visible.clear();
    this.backListeners = [];
    for (const set of [this.launched, this.appeared, this.disappeared, this.buttons, this.tabs]) set.clear();
    for (const l of [...this.changeListeners]) l();
  }
}

export const Navigation = new NavigationStore();
export type { Subscription };
