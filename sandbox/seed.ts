import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Seed files are read once per process; every reset copies from these.

const DATA_DIR = join(__dirname, 'data');

export const dataText = (relative: string): string =>
  readFileSync(join(DATA_DIR, relative), 'utf8');

export const dataJson = <T>(relative: string): T => JSON.parse(dataText(relative)) as T;
