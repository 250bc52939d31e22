import { randomBytes } from 'node:crypto';

import type { SandboxContext } from './context';
import type { Settings } from './state';

// Uploaded pictures and the problem reports that name them. They hang on the
// settings object, which `state.reset()` rebuilds from the seed, so a reset
// drops them without the state knowing of them.

export const LARGEST_UPLOAD_BYTES = 1024 * 1024;
export const UPLOAD_PREFIX = '/storage/uploads/';

export type PictureType = 'image/jpeg' | 'image/png';

export interface Upload {
  /** The name under the storage host, e.g. "3f9a….jpeg". */
  name: string;
  address: string;
  type: PictureType;
  bytes: Buffer;
  width: number;
  height: number;
  accountId: number;
  agentId?: unknown;
}

export interface ProblemReport {
  id: number;
  accountId: number;
  excType: number;
  errDescribe: string;
  orderNo: string;
  qrCode?: string;
  /** The addresses as sent, in their order. */
  photos: string[];
  at: string;
}

interface Desk {
  uploads: Map<string, Upload>;
  reports: ProblemReport[];
}

const desks = new WeakMap<Settings, Desk>();

function deskOf(context: SandboxContext): Desk {
  const key = context.state.settings;
  let desk = desks.get(key);
  if (!desk) {
    desk = { uploads: new Map(), reports: [] };
    desks.set(key, desk);
  }
  return desk;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** JPEG or PNG by the file's first bytes, whatever it is called. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  return undefined;
}

/** Width and height from a PNG header or a JPEG frame header; undefined when there is none. */
export function pictureSize(
  bytes: Buffer,
  type: PictureType,
): { width: number; height: number } | undefined {
  if (type === 'image/png')
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers; C4, C8 and CC share the range but carry tables.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

export const SUFFIXES: Record<PictureType, readonly string[]> = {
  'image/jpeg': ['.jpeg', '.jpg'],
  'image/png': ['.png'],
};

export function storeUpload(
  context: SandboxContext,
  fields: Omit<Upload, 'name' | 'address'>,
  origin: string,
): Upload {
  const ext = fields.type === 'image/png' ? 'png' : 'jpeg';
  const name = `${randomBytes(8).toString('hex')}.${ext}`;
  const upload = { ...fields, name, address: `${origin}${UPLOAD_PREFIX}${name}` };
  deskOf(context).uploads.set(name, upload);
  return upload;
}

/** The upload an address names, when this sandbox issued it (under any origin it answered on). */
export function uploadAt(context: SandboxContext, address: string): Upload | undefined {
  const at = address.indexOf(UPLOAD_PREFIX);
  if (at < 0 || !/^https?:\/\/[^/]+$/.test(address.slice(0, at))) return undefined;
  return deskOf(context).uploads.get(address.slice(at + UPLOAD_PREFIX.length));
}

export const uploadNamed = (context: SandboxContext, name: string): Upload | undefined =>
  deskOf(context).uploads.get(name);

export const uploads = (context: SandboxContext): Upload[] => [...deskOf(context).uploads.values()];

export function fileReport(
  context: SandboxContext,
  report: Omit<ProblemReport, 'id' | 'at'>,
): ProblemReport {
  const desk = deskOf(context);
  const filed = {
    ...report,
    id: desk.reports.length + 1,
    at: new Date(context.clock.now()).toISOString(),
  };
  desk.reports.push(filed);
  return filed;
}

export const reports = (context: SandboxContext): readonly ProblemReport[] =>
  deskOf(context).reports;
