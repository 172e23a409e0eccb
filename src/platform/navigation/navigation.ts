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

/** What a screen that failed while drawing shows in its place, with its way back. */
export interface ScreenErrorTexts {
  message: string;
  /** Closes the failed screen (a pushed screen or an overlay). */
  back: string;
  /** Builds a failed root screen again. */
  retry: string;
}

const DEFAULT_SCREEN_ERROR_TEXTS: ScreenErrorTexts = {
  message: 'Something went wrong on this page.',
  back: 'Back',
  retry: 'Try again',
};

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

/** Loads a screen's module and answers the screen; called once, again only after a failure. */
export type ScreenLoader = () => Promise<ScreenComponent>;

/** How long a screen's module may take to load before the showing that waits for it fails. */
export const LOAD_LIMIT_MS = 20_000;

/** Told when a screen's module could not be loaded; the stack stays as it was. */
export type LoadErrorHandler = (name: string, error: unknown) => void;

// A promise handed to callers that may drop it (`void Navigation.push(...)`): a failure is reported
// through the load-error handler, so the rejection is marked handled here and still reaches an `await`.
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

const defaultLoadError: LoadErrorHandler = (name, error) =>
  console.error(`Screen "${name}" failed to load`, error);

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
  private loaders = new Map<string, ScreenLoader>();
  private loaded = new Map<string, ScreenComponent>();
  private loading = new Map<string, Promise<ScreenComponent>>();
  // Commands that wait for a module run in the order they were made; later ones queue behind them.
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  // Of the waiting commands, those running their commit now.
  private committing = 0;
  private waitingListeners = new Set<() => void>();
  private loadError: LoadErrorHandler = defaultLoadError;
  // Bumped by `reset`: commands still waiting from before it are dropped.
  private epoch = 0;
  // Overlays asked for while their module loads, by id; a dismissal before the load cancels them.
  private pendingOverlays = new Map<string, Record<string, unknown>>();
  private state: NavigationState = { root: null, overlays: [] };
  private changeListeners = new Set<() => void>();
  private defaults: Options = {};
  private idCounter = 0;
  private generation = 0;
  private instances = new Map<string, ScreenInstance>();
  private visible = new Map<string, string>();
  // Visible screens whose appearance no instance has been told yet (none was bound when it was
  // reported: a screen that failed while drawing and is built anew): the first instance to bind is.
  private appearanceOwed = new Set<string>();
  private backListeners: BackListener[] = [];
  private animationsOn = true;

  private launched = new Set<Listener<void>>();
  private appeared = new Set<Listener<AppearEvent>>();
  private disappeared = new Set<Listener<AppearEvent>>();
  private buttons = new Set<Listener<ButtonPressedEvent>>();
  private tabs = new Set<Listener<TabSelectedEvent>>();

  // ---- registry ----

  /**
   * Binds a name to a screen at hand; it wins over a loader of the same name (tests put stand-ins
   * in front of the app's screens this way).
   */
  registerComponent(name: string, provider: () => ScreenComponent): void {
    this.registry.set(name, provider);
  }

  /** Binds a name to a loader: the screen's module is loaded when the name is first shown or warmed. */
  registerScreen(name: string, loader: ScreenLoader): void {
    this.loaders.set(name, loader);
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name) || this.loaders.has(name);
  }

  /** Whether the screen can be drawn now, without waiting for its module. */
  isLoaded(name: string): boolean {
    return this.registry.has(name) || this.loaded.has(name);
  }

  getComponent(name: string): ScreenComponent {
    const provider = this.registry.get(name);
    if (provider) return provider();
    const screen = this.loaded.get(name);
    if (screen) return screen;
    if (this.loaders.has(name)) throw new Error(`Screen "${name}" is not loaded yet`);
    throw new Error(`Screen "${name}" is not registered`);
  }

  /** Loads the screen's module once; a failed load is tried again by the next call. */
  load(name: string): Promise<ScreenComponent> {
    if (this.isLoaded(name)) return Promise.resolve(this.getComponent(name));
    const running = this.loading.get(name);
    if (running) return running;
    const loader = this.loaders.get(name);
    if (!loader) return Promise.reject(new Error(`Screen "${name}" is not registered`));
    let started: Promise<ScreenComponent>;
    try {
      started = Promise.resolve(loader());
    } catch (error) {
      started = Promise.reject(error);
    }
    const accept = (screen: ScreenComponent) => {
      if (typeof screen !== 'function') throw new Error(`Screen "${name}" loaded no component`);
      this.loaded.set(name, screen);
      return screen;
    };
    // A module that never answers would hold every later command behind it: after the limit the load
    // fails like any other (the next showing tries again), and a late answer is still kept.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Screen "${name}" took too long to load`)), LOAD_LIMIT_MS);
    });
    const accepted = handled(started.then(accept));
    const promise = Promise.race([accepted, limit]).finally(() => {
      clearTimeout(timer);
      this.loading.delete(name);
    });
    this.loading.set(name, promise);
    return promise;
  }

  /** Loads screens ahead of their first showing; a failure here is only logged (the showing reports it). */
  warm(names: readonly string[]): void {
    for (const name of names) {
      if (this.loaders.has(name) && !this.isLoaded(name)) {
        this.load(name).catch((error: unknown) => console.log('warm', name, error));
      }
    }
  }

  setLoadErrorHandler(handler: LoadErrorHandler | null): void {
    this.loadError = handler ?? defaultLoadError;
  }

  private errorTexts: ScreenErrorTexts = DEFAULT_SCREEN_ERROR_TEXTS;

  /** The texts a screen that failed shows in its place; the entry sets them in the app's language. */
  setScreenErrorTexts(texts: ScreenErrorTexts | null): void {
    this.errorTexts = texts ?? DEFAULT_SCREEN_ERROR_TEXTS;
  }

  screenErrorTexts(): ScreenErrorTexts {
    return this.errorTexts;
  }

  /**
   * Whether a command waits for a screen's module. A command that is committing waits no more: a
   * window drawn by its change draws the new screens without the veil, and need not draw again to
   * lift it once the command is over.
   */
  isWaiting = (): boolean => this.waiting - this.committing > 0;

  subscribeWaiting = (listener: () => void): (() => void) => {
    this.waitingListeners.add(listener);
    return () => this.waitingListeners.delete(listener);
  };

  private setWaiting(delta: number): void {
    this.waiting += delta;
    for (const l of [...this.waitingListeners]) l();
  }

  /**
   * Runs `commit` once every named screen is loaded: at once when they are and nothing waits before
   * it, else after the loads and every earlier waiting command. A failed load skips the commit,
   * reports the failure and rejects.
   */
  private whenLoaded<T>(names: readonly string[], commit: () => T): Promise<T> {
    for (const name of names) {
      if (!this.isRegistered(name)) throw new Error(`Screen "${name}" is not registered`);
    }
    const missing = [...new Set(names)].filter((n) => !this.isLoaded(n));
    if (missing.length === 0 && this.waiting === 0) {
      try {
        return Promise.resolve(commit());
      } catch (error) {
        return handled(Promise.reject(error));
      }
    }
    this.setWaiting(1);
    const epoch = this.epoch;
    const loads = Promise.all(
      missing.map((name) =>
        this.load(name).catch((error: unknown) => {
          this.loadError(name, error);
          throw error;
        }),
      ),
    );
    let over = false;
    const done = () => {
      if (over) return;
      over = true;
      if (epoch === this.epoch) this.setWaiting(-1);
    };
    const run = this.tail
      .then(() => loads)
      .then(() => {
        if (epoch !== this.epoch) throw new Error('Navigation was reset');
        // The wait ends with the commit, in the same change: the window draws the new screens without
        // its veil in one render, not in a second one just before their first paint.
        this.committing += 1;
        try {
          return commit();
        } finally {
          if (epoch === this.epoch) this.committing -= 1;
          done();
        }
      });
    this.tail = run.then(done, done);
    return handled(run);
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
    const component = this.isLoaded(entry.name) ? this.getComponent(entry.name) : undefined;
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

  /**
   * Replaces the whole root: every screen of the previous root closes. The current root stays on show
   * until the new root's screens are loaded.
   */
  setRoot(layout: RootLayout): Promise<void> {
    const stacks = 'stack' in layout ? [layout.stack] : layout.bottomTabs.children.map((c) => c.stack);
    const names = stacks.flatMap((s) => s.children.map((c) => c.name));
    return this.whenLoaded(names, () => {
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
    });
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

  /**
   * Pushes a screen onto the stack that holds `componentId`; resolves to the new screen's id. The
   * pushing screen stays on show while the new screen's module loads; a push whose stack has gone by
   * then is dropped.
   */
  push(componentId: string, layout: ComponentLayout): Promise<string> {
    if (this.findStack(componentId) < 0) {
      return handled(Promise.reject(new Error(`No stack holds ${componentId}`)));
    }
    return this.whenLoaded([layout.name], () => {
      const index = this.findStack(componentId);
      if (index < 0) throw new Error(`No stack holds ${componentId}`);
      const entry = this.entry(layout);
      this.replaceStack(index, [...this.state.root!.stacks[index].screens, entry]);
      return entry.componentId;
    });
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

  /**
   * Shows an overlay above everything. One asked for by id while its module loads shows once it has
   * loaded, with the props given to it meanwhile, unless it was dismissed before.
   */
  showOverlay(layout: ComponentLayout): Promise<string> {
    const id = layout.id;
    const props = { ...layout.passProps };
    if (id !== undefined) this.pendingOverlays.set(id, props);
    const forget = () => {
      if (id !== undefined && this.pendingOverlays.get(id) === props) this.pendingOverlays.delete(id);
    };
    try {
      const shown = this.whenLoaded([layout.name], () => {
        let passProps = layout.passProps;
        if (id !== undefined) {
          const pending = this.pendingOverlays.get(id);
          if (!pending) return id;
          passProps = pending;
          this.pendingOverlays.delete(id);
        }
        const entry = this.entry({ ...layout, passProps });
        const overlays = this.state.overlays.filter((o) => o.componentId !== entry.componentId);
        this.setState({ ...this.state, overlays: [...overlays, entry] });
        return entry.componentId;
      });
      shown.catch(forget);
      return shown;
    } catch (error) {
      forget();
      throw error;
    }
  }

  /** Replaces props of an open overlay or screen in place. */
  updateProps(componentId: string, props: Record<string, unknown>): void {
    const pending = this.pendingOverlays.get(componentId);
    if (pending) Object.assign(pending, props);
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
    this.pendingOverlays.delete(componentId);
    if (this.state.overlays.some((o) => o.componentId === componentId)) {
      this.setState({
        ...this.state,
        overlays: this.state.overlays.filter((o) => o.componentId !== componentId),
      });
    }
    return Promise.resolve();
  }

  dismissAllOverlays(): Promise<void> {
    this.pendingOverlays.clear();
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

  /** Tells the app it has launched; the host calls it once it can show the app's first screen. */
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
    if (!instance) {
      this.instances.delete(componentId);
      return;
    }
    this.instances.set(componentId, instance);
    // A host binds the same instance again on each drawing: that is not a new appearance.
    const componentName = this.visible.get(componentId);
    if (componentName !== undefined && this.appearanceOwed.delete(componentId)) {
      instance.componentDidAppear?.({ componentId, componentName });
    }
  }

  /** The screens on show: the top of the current stack (of `state`, else of the current state). */
  visibleScreens(state: NavigationState = this.state): ScreenEntry[] {
    const root = state.root;
    if (!root) return [];
    const stack = root.stacks[root.kind === 'tabs' ? root.selectedTab : 0];
    const top = stack?.screens[stack.screens.length - 1];
    return top ? [top] : [];
  }

  /**
   * Called by the host after each commit with the state it drew: reports screens that appeared or
   * disappeared. The state may have moved on since that commit (a root set before the host's effects
   * ran); its screens are reported once the host has drawn them.
   */
  reportVisibility(drawn: NavigationState = this.state): void {
    const now = new Map(this.visibleScreens(drawn).map((e) => [e.componentId, e.name]));
    for (const [componentId, componentName] of this.visible) {
      if (!now.has(componentId)) {
        const event = { componentId, componentName };
        this.appearanceOwed.delete(componentId);
        this.instances.get(componentId)?.componentDidDisappear?.(event);
        for (const l of [...this.disappeared]) l(event);
      }
    }
    const before = this.visible;
    this.visible = now;
    for (const [componentId, componentName] of now) {
      if (!before.has(componentId)) {
        const event = { componentId, componentName };
        const instance = this.instances.get(componentId);
        if (instance) instance.componentDidAppear?.(event);
        else this.appearanceOwed.add(componentId);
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

  /** Forgets the root, overlays, listeners, defaults and waiting commands; keeps registered and loaded screens. */
  reset(): void {
    this.epoch++;
    this.tail = Promise.resolve();
    this.waiting = 0;
    this.committing = 0;
    this.pendingOverlays.clear();
    this.loadError = defaultLoadError;
    this.state = { root: null, overlays: [] };
    this.defaults = {};
    this.instances.clear();
    this.visible.clear();
    this.appearanceOwed.clear();
    this.backListeners = [];
    for (const set of [this.launched, this.appeared, this.disappeared, this.buttons, this.tabs]) set.clear();
    for (const l of [...this.changeListeners]) l();
    for (const l of [...this.waitingListeners]) l();
  }
}

export const Navigation = new NavigationStore();
export type { Subscription };
