import type { MapEndpoints } from '../host/leafletMap.ts';
import type { PrinterSettings } from '../host/printerBle.ts';

// Every setting with its default; each can be overridden at build time through VITE_* variables.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function num(name: string, fallback: number): number {
  const n = Number(env[name]);
  return env[name] !== undefined && Number.isFinite(n) && n > 0 ? n : fallback;
}

function list(name: string, fallback: string[]): string[] {
  const v = env[name];
  return v
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : fallback;
}

export const settings = {
  /** Server base address; empty means the page's own origin. */
  serverBase: text('VITE_SERVER_BASE', ''),
  /** Time limit of every server request, ms. */
  requestTimeoutMs: num('VITE_REQUEST_TIMEOUT_MS', 15000),
  /** Contact phone shown and dialled by the personal centres and the sign-in screen. */
  contactPhone: text('VITE_CONTACT_PHONE', '400-880-6186'),
  /** Consumables phone offered by the printer picker. */
  consumablesPhone: text('VITE_CONSUMABLES_PHONE', '400-880-6187'),
  /** Identifier handed to the host when the application closes itself. */
  appId: text('VITE_APP_ID', 'A6090738467585'),
  /** Scheme and host of the messaging platform's public-account pages printed as QR codes. */
  qrLinkBase: text('VITE_QR_LINK_BASE', 'https://mp.example.com'),
  /** Public-account identifiers (without the trailing "==" that the link adds): the default one and the client firm's own. */
  qrAccountDefault: text('VITE_QR_ACCOUNT_DEFAULT', 'MzU4NjA4MjQ5MA'),
  qrAccountClient: text('VITE_QR_ACCOUNT_CLIENT', 'MzI2NjQ5NDY5NQ'),
  /** The client firm's display name (`companyname_d`) that selects its own account. */
  clientFirmName: text('VITE_CLIENT_FIRM_NAME', 'Pemrik物流'),
  /** Bluetooth name prefixes of label printers; every other printer prints tickets. */
  labelPrinterPrefixes: list('VITE_LABEL_PRINTER_PREFIXES', ['L', 'Printer_', 'HM-']),
  /** Services offered to the browser's Bluetooth chooser (Web Bluetooth must name them up front). */
  printerServices: list('VITE_PRINTER_SERVICES', [
    '000018f0-0000-1000-8000-00805f9b34fb',
    '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  ]),
  /** Use the simulated printer instead of Web Bluetooth ("1"), e.g. on a desktop. */
  simulatedPrinter: text('VITE_SIMULATED_PRINTER', '') === '1',
  /** Map service: key, tile address and the geocoding and routing addresses (empty: the page's origin). */
  mapKey: text('VITE_MAP_KEY', ''),
  mapTiles: text('VITE_MAP_TILES', '/map/tiles/{z}/{x}/{y}.png'),
  mapGeocode: text('VITE_MAP_GEOCODE', '/map/geocode'),
  mapRoute: text('VITE_MAP_ROUTE', '/map/route'),
};

export type Settings = typeof settings;

/** What the browser host hands its printer connection and its map service when it makes them. */
export const hostSettings: { printer: PrinterSettings; map: MapEndpoints } = {
  printer: { simulated: settings.simulatedPrinter, services: settings.printerServices },
  map: {
    key: settings.mapKey,
    tiles: settings.mapTiles,
    geocode: settings.mapGeocode,
    route: settings.mapRoute,
    timeoutMs: settings.requestTimeoutMs,
  },
};
