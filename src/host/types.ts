// The platform contract. Screens reach the phone only through these interfaces;
// each has a browser implementation and an in-memory one for tests.

export type PageParam = Record<string, unknown>;
export type Payload = Record<string, unknown>;

export interface Rect {
  x: number;
  y: number;
  w?: number; // defaults to the window's width
  h?: number; // defaults to the rest of the window's height
}

export interface WinOptions {
  /** Page to load; defaults to the window's name. */
  page?: string;
  pageParam?: PageParam;
  /**
   * An open window of that name is made afresh even when opened with the page parameters it runs on
   * (each sign-in's main window, the sign-in screen of a sign-out, a form that starts itself again,
   * a window that reads what its opener left in the local store).
   */
  afresh?: boolean;
}

export interface FrameOptions {
  page?: string;
  pageParam?: PageParam;
  rect?: Rect;
  /** Dim what lies under the frame (overlay frames). */
  dim?: boolean;
}

export interface GroupFrame {
  name: string;
  page?: string;
  pageParam?: PageParam;
}

export interface FrameGroupOptions {
  rect?: Rect;
  index?: number;
  frames: GroupFrame[];
  /** Loads every frame when the group opens (hidden but the shown one), not at its first showing. */
  preload?: boolean;
}

export type StatusBarStyle = 'light' | 'dark';

/** Windows, overlay frames and tabbed frame groups. Windows and frames have separate name spaces. */
export interface WindowManager {
  openWin(name: string, opts?: WinOptions): void;
  /** Closes the named window, or the caller's own. */
  closeWin(name?: string): void;
  openFrame(name: string, opts?: FrameOptions): void;
  /** Closes the named frame in the caller's window (then any window), or the caller's own frame. */
  closeFrame(name?: string): void;
  openFrameGroup(name: string, opts: FrameGroupOptions, onChange?: (index: number) => void): void;
  setFrameGroupIndex(name: string, index: number): void;
  /** Closes a frame group; `win` names the window that holds it when it is not the caller's. */
  closeFrameGroup(name: string, win?: string): void;
  /** The window's height in CSS pixels. */
  winHeight(): number;
  winWidth(): number;
  bottomInset(): number;
  setStatusBarStyle(style: StatusBarStyle): void;
  clearCache(): Promise<void>;
  closeApp(appId: string): void;
  /** Names of the open windows, back to front. */
  openWindows(): string[];
  isFrameOpen(name: string, win?: string): boolean;
}

export interface ToastOptions {
  duration?: number;
  location?: 'middle' | 'bottom';
}

export interface ProgressOptions {
  title?: string;
  text?: string;
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle: string;
  buttons: string[];
}

export interface DialogOptions {
  title: string;
  msg: string;
  buttons: [string, string];
  width?: number;
}

/** Short messages, the progress overlay and the modal asks. */
export interface Ui {
  toast(msg: string, opts?: ToastOptions): void;
  showProgress(opts?: ProgressOptions): void;
  hideProgress(): void;
  alert(msg: string, title?: string): Promise<void>;
  /** Resolves with the 1-based index of the tapped button. */
  confirm(opts: ConfirmOptions): Promise<number>;
  /** Resolves with the 1-based index of the tapped button; the cancel button is buttons.length + 1. */
  actionSheet(opts: ActionSheetOptions): Promise<number>;
  /** A two-button dialog that stays until `close` is called. */
  dialog(opts: DialogOptions, onTap: (index: 1 | 2, close: () => void) => void): void;
}

export interface LocalStore {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** The protected credential store: never plain local storage. */
export interface CredentialStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type HttpBody = { kind: 'form'; fields: [string, string][] } | { kind: 'multipart'; form: FormData };

export interface HttpResponse {
  status: number;
  text: string;
}

/** Moves bytes to the server; null when no answer came (transport failure or time limit). */
export interface HttpTransport {
  post(url: string, body: HttpBody, timeoutMs: number): Promise<HttpResponse | null>;
}

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export type Permission = 'location' | 'camera' | 'phone' | 'storage' | 'bluetooth';

export interface Device {
  /** Asks the phone to call, with its own confirmation. The number is data, not markup. */
  call(number: string): void;
  connectionType(): ConnectionType;
  requestPermission(kind: Permission): Promise<boolean>;
}

export interface EventBus {
  send(name: string, payload?: Payload): void;
}

/** Bluetooth LE central, shaped after what the print entry needs. It moves bytes and knows nothing of tickets. */
export interface BlePeripheral {
  uuid: string;
  name: string;
}

export interface BleCharacteristic {
  uuid: string;
  serviceUUID: string;
  /** What the module reports: "write" for a characteristic the central can write to, else e.g. "read", "notify". */
  properties: string;
}

export interface Ble {
  isPoweredOn(): Promise<boolean>;
  /**
   * Starts looking for peripherals, with no service filter. `interactive` is set by the printer picker's
   * search (a user's tap): a browser may then show its own device chooser.
   */
  scan(interactive?: boolean): Promise<boolean>;
  stopScan(): void;
  /** The peripherals found so far. */
  peripherals(): Promise<BlePeripheral[]>;
  connect(uuid: string): Promise<boolean>;
  disconnect(uuid: string): Promise<void>;
  /** Service identifiers, or null when discovery did not succeed. */
  services(uuid: string): Promise<string[] | null>;
  /** Null when no answer came. */
  characteristics(uuid: string, serviceUUID: string): Promise<BleCharacteristic[] | null>;
  /** Writes the bytes that the hex text spells (two digits a byte). */
  writeHex(uuid: string, serviceUUID: string, characteristicUUID: string, hex: string): Promise<boolean>;
}

/** Everything a screen may touch. */
export interface Host {
  windows: WindowManager;
  ui: Ui;
  store: LocalStore;
  credentials: CredentialStore;
  http: HttpTransport;
  device: Device;
  events: EventBus;
  ble: Ble;
  /** Extra platform services added by later subsystems (map, camera, canvas, scroller …). */
  services: Partial<HostServices>;
}

/** Platform services that only some screens use; each module declares its own entry by augmentation. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface HostServices {}
