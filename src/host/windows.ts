/*
 * Keeps a stack of windows, each with its own screen, overlay frames and frame groups, and mirrors
 * that stack in the child order of one container element. Opening looks a page up in the registry,
 * waits for it to load, checks that the request still stands, builds the elements and then runs
 * the page's entry function with a context. Closing goes the other way: inner screens first, each
 * ended once, with its bus listeners dropped and its close callbacks run. Screens reach all this
 * through a bound manager that remembers which screen is calling.
 */
import type { Bus } from './events.ts';
import type { ScreenContext, ScreenEntry } from './screen.ts';
import type {
  FrameGroupOptions,
  FrameOptions,
  Host,
  PageParam,
  Payload,
  Rect,
  StatusBarStyle,
  WindowManager,
  WinOptions,
} from './types.ts';

/**
 * `has` is asked before `load`, so an unknown page is turned away without waiting. A load that
 * yields undefined opens no window or overlay frame, while in a frame group it leaves an empty
 * panel.
 */
export interface PageRegistry {
  has(page: string): boolean;
  load(page: string): Promise<ScreenEntry | undefined>;
}

/**
 * One page on display, whether a window's own screen, an overlay frame or a member of a frame
 * group. The object itself is the key under which its bus listeners are registered and later
 * dropped.
 */
interface ScreenNode {
  kind: 'window' | 'frame';
  name: string;
  page: string;
  win: WinNode;
  el: HTMLElement;
  root: HTMLElement;
  /**
   * Set when the page starts. A group frame without a page function has none, and `screens` leaves
   * it out.
   */
  ctx?: ScreenContext;
  closed: boolean;
  closers: (() => void)[];
  backs: (() => void)[];
  /**
   * True for frames opened one by one, false for those in a group. It decides whether a frame may
   * close itself by calling closeFrame without a name.
   */
  overlay: boolean;
}

/**
 * `frames` runs parallel to `opts.frames`: slot i stays undefined until frame i has been loaded,
 * and then keeps that screen until the group is closed.
 */
interface GroupNode {
  name: string;
  el: HTMLElement;
  frames: (ScreenNode | undefined)[];
  opts: FrameGroupOptions;
  index: number;
  onChange?: (index: number) => void;
}

interface WinNode {
  name: string;
  page: string;
  /** The page parameters it runs on. */
  pageParam: PageParam;
  el: HTMLElement;
  screen?: ScreenNode;
  frames: Map<string, ScreenNode>;
  groups: Map<string, GroupNode>;
}

/** An opening of a window by name whose page is still loading. */
interface Opening {
  page: string;
  pageParam: PageParam;
  done: Promise<void>;
}

export interface DomWindowsOptions {
  container: HTMLElement;
  registry: PageRegistry;
  bus: Bus;
  /** Builds the host object one screen sees (its window manager bound to it). */
  hostFor: (wm: WindowManager) => Host;
  onStatusBar?: (style: StatusBarStyle) => void;
  onClearCache?: () => Promise<void>;
  onCloseApp?: (appId: string) => void;
  bottomInset?: () => number;
}

/**
 * Windows, overlay frames and frame groups drawn into one container element.
 * Used in the browser and, on happy-dom, by the screen tests.
 */
export class DomWindows {
  /**
   * Ordered from back to front, so the last entry is the front window. The elements in the
   * container must follow the same order, as their order decides what is drawn on top.
   */
  private wins: WinNode[] = [];
  /**
   * Overlay frames being opened, keyed by window and frame name, so a second request during the
   * load does not build a duplicate.
   */
  private pending = new Set<string>();
  /**
   * The latest opening of each window name still loading. A load compares its own object with the
   * one stored here to learn whether it has been overtaken.
   */
  private openings = new Map<string, Opening>();
  statusBar: StatusBarStyle = 'light';
  appClosed: string | undefined;

  constructor(private readonly o: DomWindowsOptions) {}

  /** The window manager as seen by one screen (or by the start code, with no caller). */
  bound(caller?: ScreenNode): WindowManager {
    // Openings are started and not awaited, so a screen gets no promise for them. A name left out
    // of closeWin means the window of the caller; with no caller it matches nothing.
    return {
      openWin: (name, opts) => void this.openWin(name, opts),
      closeWin: (name) => this.closeWin(name ?? caller?.win.name),
      openFrame: (name, opts) => void this.openFrame(caller, name, opts),
      closeFrame: (name) => this.closeFrame(caller, name),
      openFrameGroup: (name, opts, onChange) => this.openFrameGroup(caller, name, opts, onChange),
      setFrameGroupIndex: (name, index) => this.setFrameGroupIndex(caller, name, index),
      closeFrameGroup: (name, win) => this.closeFrameGroup(caller, name, win),
      winHeight: () => this.height(),
      winWidth: () => this.width(),
      bottomInset: () => this.o.bottomInset?.() ?? 0,
      setStatusBarStyle: (style) => {
        this.statusBar = style;
        this.o.onStatusBar?.(style);
      },
      clearCache: () => this.o.onClearCache?.() ?? Promise.resolve(),
      closeApp: (appId) => {
        this.appClosed = appId;
        this.o.onCloseApp?.(appId);
      },
      openWindows: () => this.wins.map((w) => w.name),
      isFrameOpen: (name, win) => this.isFrameOpen(caller, name, win),
    };
  }

  height(): number {
    // `||` rather than `??`, because an element without layout reports a height of 0, which must
    // also fall through to the next value.
    return this.o.container.clientHeight || globalThis.innerHeight || 844;
  }

  width(): number {
    return this.o.container.clientWidth || globalThis.innerWidth || 390;
  }

  /**
   * Resolves once the window's page has run its entry handler. A window of that name that is open
   * (or still loading) and runs on other page parameters (or another page) is dropped and made
   * afresh with these, so no screen acts on an earlier opening; an opening with no page parameters,
   * or with the ones it runs on, brings it to the front as it is. `afresh` makes it anew in any case.
   */
  async openWin(name: string, opts: WinOptions = {}): Promise<void> {
    const page = opts.page ?? name;
    // A load under way is compared before the open window, since it is about to replace that
    // window. If a runs on n 1 and is loading n 2, asking for n 1 starts another opening instead
    // of raising the old window.
    if (!opts.afresh) {
      const underWay = this.openings.get(name);
      if (underWay && sameOpening(underWay, opts)) return underWay.done;
      const open = this.wins.find((w) => w.name === name);
      if (!underWay && open && sameOpening(open, opts)) {
        this.toFront(open);
        return;
      }
    }
    // Leaves before anything is changed, so asking for an unknown page does not disturb an open
    // window of that name.
    if (!this.o.registry.has(page)) return;
    const opening: Opening = { page, pageParam: { ...opts.pageParam }, done: Promise.resolve() };
    // the latest opening of a name wins over one whose page is still loading
    this.openings.set(name, opening);
    // makeWin needs the opening object to recognise itself, so the object exists first with a
    // resolved placeholder. The real promise takes its place as soon as makeWin reaches its first
    // wait.
    opening.done = this.makeWin(name, opening);
    return opening.done;
  }

  /**
   * The old window is looked up after the load, not before, so it stays visible and usable until
   * its successor is ready, and stays for good if the page yields no entry.
   */
  private async makeWin(name: string, opening: Opening): Promise<void> {
    const { page, pageParam } = opening;
    const entry = await this.o.registry.load(page);
    // A later opening of the same name has replaced this one in the map. Going on would put the
    // older parameters on screen.
    if (this.openings.get(name) !== opening) return;
    this.openings.delete(name);
    if (!entry) return;
    const old = this.wins.find((w) => w.name === name);
    if (old) this.dropWin(old);
    const el = this.div('win');
    el.dataset.win = name;
    const win: WinNode = { name, page, pageParam, el, frames: new Map(), groups: new Map() };
    // The window joins the stack and the document before its page runs, so frames that the page
    // opens at once find it there.
    this.wins.push(win);
    this.o.container.append(el);
    const node = this.node('window', name, page, win, el, false);
    el.append(node.el);
    win.screen = node;
    await this.start(node, entry, pageParam);
  }

  closeWin(name?: string): void {
    const win = this.wins.find((w) => w.name === name);
    if (win) this.dropWin(win);
  }

  /**
   * The frame goes into the window of the caller, or into the front window when there is no
   * caller. With no window at all nothing happens.
   */
  async openFrame(caller: ScreenNode | undefined, name: string, opts: FrameOptions = {}): Promise<void> {
    const win = caller?.win ?? this.front();
    if (!win) return;
    const page = opts.page ?? name;
    const open = win.frames.get(name);
    if (open) {
      // Appending an element that is already attached moves it, so the frame comes out on top with
      // its state intact. Its page is not run again.
      win.el.append(open.el);
      return;
    }
    // The separator keeps pairs apart that would otherwise join to the same text, such as window
    // ab with frame c and window a with frame bc.
    const key = `${win.name}\u0000${name}`;
    if (!this.o.registry.has(page) || this.pending.has(key)) return;
    this.pending.add(key);
    try {
      const entry = await this.o.registry.load(page);
      // The window may have been closed during the load, and a frame must not be started in a
      // window that is gone.
      if (!entry || !this.wins.includes(win)) return;
      const el = this.div('frame-layer');
      el.dataset.frame = name;
      // Added before the frame itself, so it lies beneath the frame and above what the window
      // already shows.
      if (opts.dim) el.append(this.dim(opts.rect));
      const node = this.node('frame', name, page, win, el, true);
      this.place(node.el, opts.rect);
      el.append(node.el);
      win.frames.set(name, node);
      win.el.append(el);
      await this.start(node, entry, opts.pageParam);
    } finally {
      // Runs after a failed or empty load too; otherwise that frame name could not be opened again
      // in this window.
      this.pending.delete(key);
    }
  }

  closeFrame(caller: ScreenNode | undefined, name?: string): void {
    if (name === undefined) {
      // Without a name a screen can close just itself, and only as an overlay frame. From a window
      // or a group frame the call does nothing.
      if (caller?.kind === 'frame' && caller.overlay) this.dropFrame(caller);
      return;
    }
    // The caller's own window is searched first, then the others from front to back, so a name
    // used in several windows resolves to the nearest one. filter returns a new array, so
    // reversing it leaves the stack alone.
    const wins = caller ? [caller.win, ...this.wins.filter((w) => w !== caller.win).reverse()] : this.wins;
    for (const w of wins) {
      const f = w.frames.get(name);
      if (f) {
        this.dropFrame(f);
        return;
      }
    }
  }

  openFrameGroup(
    caller: ScreenNode | undefined,
    name: string,
    opts: FrameGroupOptions,
    onChange?: (index: number) => void,
  ): void {
    const win = caller?.win ?? this.front();
    if (!win) return;
    const old = win.groups.get(name);
    // Ends the screens of a group with the same name first, so their listeners do not run beside
    // the new ones.
    if (old) this.dropGroup(win, old);
    const el = this.div('frame-group');
    el.dataset.group = name;
    this.place(el, opts.rect);
    // An index of -1 matches no frame, so the first one shown counts as a change and is reported
    // to onChange.
    const group: GroupNode = {
      name,
      el,
      frames: opts.frames.map(() => undefined),
      opts,
      index: -1,
      onChange,
    };
    win.groups.set(name, group);
    // groups sit under the overlay frames of their window
    const firstOverlay = [...win.el.children].find((c) =>
      (c as HTMLElement).classList.contains('frame-layer'),
    );
    // With no overlay frame the reference is null, and insertBefore then appends at the end.
    win.el.insertBefore(el, firstOverlay ?? null);
    void this.showGroupFrame(win, group, opts.index ?? 0);
  }

  setFrameGroupIndex(caller: ScreenNode | undefined, name: string, index: number): void {
    const win = this.findGroupWin(caller, name);
    const group = win?.groups.get(name);
    if (win && group) void this.showGroupFrame(win, group, index);
  }

  closeFrameGroup(caller: ScreenNode | undefined, name: string, winName?: string): void {
    const win = winName ? this.wins.find((w) => w.name === winName) : this.findGroupWin(caller, name);
    const group = win?.groups.get(name);
    if (win && group) this.dropGroup(win, group);
  }

  isFrameOpen(caller: ScreenNode | undefined, name: string, winName?: string): boolean {
    const wins = winName ? this.wins.filter((w) => w.name === winName) : caller ? [caller.win] : this.wins;
    // Group frames count once loaded, even while hidden. A frame still loading does not count.
    return wins.some(
      (w) => w.frames.has(name) || [...w.groups.values()].some((g) => g.frames.some((f) => f?.name === name)),
    );
  }

  /** Back key: the top overlay frame closes unless a screen of the front window listens. */
  back(): void {
    const win = this.front();
    if (!win) return;
    const screens = [win.screen, ...this.groupScreens(win), ...win.frames.values()].filter(
      (s): s is ScreenNode => !!s && !s.closed,
    );
    const listening = screens.filter((s) => s.backs.length > 0);
    const frames = [...win.frames.values()];
    const top = frames[frames.length - 1];
    // Only listeners of the top frame itself keep it open. If the window listens and the frame
    // does not, the first press closes the frame and the next one reaches the window.
    if (top && top.backs.length === 0) {
      this.dropFrame(top);
      return;
    }
    if (listening.length > 0) {
      // All listening screens of the front window are told, hidden group frames included, and
      // nothing is closed on their behalf.
      for (const s of listening) for (const cb of s.backs) cb();
      return;
    }
    // The last window stays, so the key cannot empty the container.
    if (this.wins.length > 1) this.dropWin(win);
  }

  /** Every live screen, for tests and the browser glue. */
  screens(): ScreenContext[] {
    const all: ScreenContext[] = [];
    for (const w of this.wins) {
      for (const s of [w.screen, ...this.groupScreens(w), ...w.frames.values()]) {
        if (s?.ctx && !s.closed) all.push(s.ctx);
      }
    }
    return all;
  }

  groupIndex(name: string, winName?: string): number | undefined {
    for (const w of this.wins) {
      if (winName && w.name !== winName) continue;
      const g = w.groups.get(name);
      if (g) return g.index;
    }
    return undefined;
  }

  private front(): WinNode | undefined {
    return this.wins[this.wins.length - 1];
  }

  /**
   * Stack and document are reordered together. Moving the element instead of rebuilding it
   * preserves what the user has typed.
   */
  private toFront(win: WinNode): void {
    this.wins = [...this.wins.filter((w) => w !== win), win];
    this.o.container.append(win.el);
  }

  private findGroupWin(caller: ScreenNode | undefined, name: string): WinNode | undefined {
    if (caller?.win.groups.has(name)) return caller.win;
    // Copied before reversing, because reverse works in place and would turn the window stack
    // upside down.
    return [...this.wins].reverse().find((w) => w.groups.has(name));
  }

  private groupScreens(win: WinNode): ScreenNode[] {
    return [...win.groups.values()].flatMap((g) => g.frames.filter((f): f is ScreenNode => !!f));
  }

  private async showGroupFrame(win: WinNode, group: GroupNode, index: number): Promise<void> {
    const wanted = group.opts.frames[index];
    if (!wanted) return;
    // Compared before the index is overwritten. Asking for the current index again shows the frame
    // but reports no change.
    const changed = group.index !== index;
    group.index = index;
    // Hides the previous frame before the wait, so it does not linger while the new one loads.
    for (const f of group.frames) if (f) f.el.hidden = true;
    const loading = this.loadGroupFrame(win, group, index);
    // The wanted frame is requested first, then the rest. Those already loaded return at once, so
    // later switches start nothing twice.
    if (group.opts.preload)
      for (let i = 0; i < group.opts.frames.length; i++)
        if (i !== index) void this.loadGroupFrame(win, group, i);
    // a frame already loaded shows at once, so quick switches are each reported
    const node = group.frames[index] ?? (await loading);
    // a later switch may have overtaken this load; only the frame still wanted is reported
    if (group.index !== index) return;
    if (node) node.el.hidden = false;
    if (changed) group.onChange?.(index);
  }

  /** The group's frame at `index`, loaded (hidden) the first time it is asked for. */
  private async loadGroupFrame(
    win: WinNode,
    group: GroupNode,
    index: number,
  ): Promise<ScreenNode | undefined> {
    const wanted = group.opts.frames[index];
    // Covers an index out of range, which yields undefined, and a frame already loaded, which is
    // handed back as it is.
    if (!wanted || group.frames[index]) return group.frames[index];
    const page = wanted.page ?? wanted.name;
    const entry = this.o.registry.has(page) ? await this.o.registry.load(page) : undefined;
    // Checked again after the wait: a preload and a switch may both have asked for this frame, and
    // the first to arrive fills the slot.
    if (!win.groups.has(group.name) || group.frames[index]) return group.frames[index];
    const el = this.div('group-frame');
    // Uses the index of this moment, as the user may have switched while the page was loading.
    el.hidden = index !== group.index;
    const node = this.node('frame', wanted.name, page, win, el, false);
    group.frames[index] = node;
    group.el.append(node.el);
    if (entry) await this.start(node, entry, wanted.pageParam);
    return node;
  }

  /**
   * Works from the inside out, so frames run their close callbacks before the window's screen
   * does. The maps are copied because dropping removes entries from them.
   */
  private dropWin(win: WinNode): void {
    for (const f of [...win.frames.values()]) this.dropFrame(f);
    for (const g of [...win.groups.values()]) this.dropGroup(win, g);
    if (win.screen) this.finish(win.screen);
    win.el.remove();
    this.wins = this.wins.filter((w) => w !== win);
  }

  private dropFrame(node: ScreenNode): void {
    node.win.frames.delete(node.name);
    this.finish(node);
    // An overlay frame sits in a layer together with its dimming element, so the whole layer is
    // removed and no dimming stays behind.
    (node.el.parentElement?.classList.contains('frame-layer') ? node.el.parentElement : node.el).remove();
  }

  private dropGroup(win: WinNode, group: GroupNode): void {
    for (const f of group.frames) if (f) this.finish(f);
    group.el.remove();
    win.groups.delete(group.name);
  }

  /**
   * The closed flag is set before the callbacks run, so a callback that closes the same screen
   * again returns at once. Each callback has its own try, so one that throws does not keep the
   * rest from running.
   */
  private finish(node: ScreenNode): void {
    if (node.closed) return;
    node.closed = true;
    this.o.bus.drop(node);
    for (const cb of node.closers) {
      try {
        cb();
      } catch (e) {
        console.error(e);
      }
    }
  }

  private node(
    kind: 'window' | 'frame',
    name: string,
    page: string,
    win: WinNode,
    parent: HTMLElement,
    overlay: boolean,
  ): ScreenNode {
    // A group frame uses the wrapper it is given as its own element, so hiding that wrapper hides
    // the screen. The other two kinds get a new element, which their callers attach.
    const el = kind === 'window' ? this.div('win-page') : overlay ? this.div('frame') : parent;
    const root = this.div('screen');
    el.append(root);
    root.dataset.page = page;
    return { kind, name, page, win, el, root, closed: false, closers: [], backs: [], overlay };
  }

  /**
   * Errors from the page are logged and go no further: the screen stays open and the opening still
   * resolves. The parameters are copied at the top level, so a page that reassigns one does not
   * alter what the window is later compared by.
   */
  private async start(node: ScreenNode, entry: ScreenEntry, pageParam: PageParam = {}): Promise<void> {
    const host = this.o.hostFor(this.bound(node));
    const bus = this.o.bus;
    const ctx: ScreenContext = {
      host,
      root: node.root,
      name: node.name,
      page: node.page,
      kind: node.kind,
      win: node.win.name,
      pageParam: { ...pageParam },
      on: (event: string, cb: (payload: Payload) => void) => {
        // A page may still be waiting for something when it is closed. Listening after that would
        // outlive the drop of its listeners.
        if (!node.closed) bus.listen(node, event, cb);
      },
      onBack: (cb) => node.backs.push(cb),
      onScrollBottom: (cb, el) => {
        const target = el ?? node.root;
        // a wheel or a fling at the bottom fires many scroll events: one arrival is one notice,
        // and the next comes only after the list has grown or been scrolled back up
        let armed = true;
        let heightAtNotice = 0;
        const handler = () => {
          // With 500 visible of 1000, positions from 498 count as the bottom. After a notice
          // there, an event at 501 adds none, since the height is still 1000. At 1500 of 2000 the
          // greater height brings the next one.
          const atBottom = target.scrollTop + target.clientHeight >= target.scrollHeight - 2;
          if (!atBottom) armed = true;
          else if (armed || target.scrollHeight > heightAtNotice) {
            armed = false;
            heightAtNotice = target.scrollHeight;
            cb();
          }
        };
        target.addEventListener('scroll', handler);
        // This event calls back directly, without regard to the armed state above.
        node.root.addEventListener('host-scrollbottom', cb);
      },
      onClose: (cb) => node.closers.push(cb),
      // A getter, so code that kept the context across a wait reads the present state and not the
      // one at start.
      get closed() {
        return node.closed;
      },
    };
    // Set before the page runs, so the screen is already listed while its entry function is still
    // waiting.
    node.ctx = ctx;
    try {
      await entry(ctx);
    } catch (e) {
      console.error(`screen ${node.page} failed to start`, e);
    }
  }

  private place(el: HTMLElement, rect?: Rect): void {
    const r = rect ?? { x: 0, y: 0 };
    el.style.left = `${r.x}px`;
    el.style.top = `${r.y}px`;
    // A size left out fills the rest of the parent: x 0 and y 75 give the height calc(100% -
    // 75px). A size of 0 is kept, as only undefined counts as left out.
    el.style.width = r.w === undefined ? `calc(100% - ${r.x}px)` : `${r.w}px`;
    el.style.height = r.h === undefined ? `calc(100% - ${r.y}px)` : `${r.h}px`;
  }

  private dim(rect?: Rect): HTMLElement {
    const d = this.div('dim');
    // Starts at the top edge of the frame, so y 75 leaves the strip above it undimmed.
    d.style.top = `${rect?.y ?? 0}px`;
    return d;
  }

  private div(cls: string): HTMLElement {
    // Elements come from the document of the container, so no global document is needed.
    const d = this.o.container.ownerDocument.createElement('div');
    d.className = cls;
    return d;
  }
}

/** Whether an opening asks for what a window runs on: its page, and no page parameters or equal ones. */
function sameOpening(on: { page: string; pageParam: PageParam }, opts: WinOptions): boolean {
  // Compared only when a page is named, so a window running on a page other than its name is still
  // found by name alone.
  if (opts.page !== undefined && opts.page !== on.page) return false;
  const asked = opts.pageParam ?? {};
  return Object.keys(asked).length === 0 || sameValue(asked, on.pageParam);
}

/**
 * Compares by content at any depth. Keys of objects may come in a different order, while lists are
 * compared position by position because their keys are the indexes. There is no conversion, so 1
 * and '1' differ.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // An empty list and an empty object both have no keys and would otherwise pass as equal.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  // Equal counts plus each key of one found in the other mean the same set of keys. Without the
  // ownership test { x: undefined } would equal { y: 1 }, as reading x from the second also gives
  // undefined.
  return (
    ka.length === kb.length &&
    ka.every(
      (k) =>
        Object.hasOwn(b, k) &&
        sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  );
}
