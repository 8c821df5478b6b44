/*
 * Offers the device functions in two forms: one over browser APIs and the Ui's confirm dialog, one
 * that records requests and answers from settable fields.
 */
import type { ConnectionType, Device, Permission, Ui } from './types.ts';

export class BrowserDevice implements Device {
  constructor(private readonly ui: Ui) {}

  call(number: string): void {
    // the phone's own confirmation before dialling
    void this.ui.confirm({ msg: number, buttons: ['取消', '呼叫'] }).then((i) => {
      // Buttons count from 1, so 2 is the call button. Encoding keeps a "#" in the number from
      // starting a URL fragment.
      if (i === 2) globalThis.location.href = `tel:${encodeURIComponent(number)}`;
    });
  }

  connectionType(): ConnectionType {
    if (!navigator.onLine) return 'none';
    const c = (navigator as Navigator & { connection?: { type?: string } }).connection;
    if (c?.type === 'wifi') return 'wifi';
    if (c?.type === 'cellular') return 'cellular';
    // Reached when the browser reports no connection type, or one such as ethernet.
    return 'unknown';
  }

  async requestPermission(kind: Permission): Promise<boolean> {
    if (kind === 'location' && navigator.permissions) {
      try {
        const s = await navigator.permissions.query({ name: 'geolocation' });
        // The query itself asks the user nothing; "prompt" counts as granted because the browser
        // asks at first use.
        return s.state !== 'denied';
      } catch {
        return true;
      }
    }
    return true;
  }
}

export class MemoryDevice implements Device {
  calls: string[] = [];
  connection: ConnectionType = 'wifi';
  permissions: Partial<Record<Permission, boolean>> = {};
  asked: Permission[] = [];

  call(number: string): void {
    this.calls.push(number);
  }
  connectionType(): ConnectionType {
    return this.connection;
  }
  async requestPermission(kind: Permission): Promise<boolean> {
    this.asked.push(kind);
    // A kind left unset is granted; an explicit false survives the ??.
    return this.permissions[kind] ?? true;
  }
}
