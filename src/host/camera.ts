import type { Host } from './types.ts';

/** One picture taken or picked: a path the page can show, and the file to upload. */
export interface Picture {
  path: string;
  file: Blob;
  name: string;
}

export type PictureSource = 'camera' | 'album';

/** Picture taking and the album picker; undefined when the user cancels or nothing comes back. */
export interface Camera {
  getPicture(source: PictureSource): Promise<Picture | undefined>;
}

declare module './types.ts' {
  interface HostServices {
    camera: Camera;
  }
}

/**
 * The browser's file input: `capture` asks a phone for its camera, without it the picture picker opens.
 * One picture, pictures only.
 */
export class BrowserCamera implements Camera {
  constructor(private readonly doc: Document = document) {}

  getPicture(source: PictureSource): Promise<Picture | undefined> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      let settled = false;
      const done = (p: Picture | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(p);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { path: URL.createObjectURL(file), file, name: file.name } : undefined);
      });
      input.addEventListener('cancel', () => done(undefined));
      this.doc.body.append(input);
      input.click();
    });
  }
}

/** Tests: each call takes the next scripted answer (undefined: the user cancelled). */
export class ScriptedCamera implements Camera {
  readonly asked: PictureSource[] = [];
  constructor(public answers: (Picture | undefined)[] = []) {}

  async getPicture(source: PictureSource): Promise<Picture | undefined> {
    this.asked.push(source);
    return this.answers.shift();
  }
}

let fallback: Camera | undefined;

/** The host's camera, or the page's own file input when the host brings none. */
export function cameraOf(host: Host): Camera {
  if (host.services.camera) return host.services.camera;
  fallback ??= new BrowserCamera();
  return fallback;
}
