import { Kind } from './kind.ts';

/** A picture a company sent for its real-name verification, under a generated name. */
export interface Upload {
  file: string;
  uid: number;
  size: number;
  create_time: string;
}

export const uploads = new Kind<Upload>('upload');
