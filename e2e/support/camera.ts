import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import QRCode from 'qrcode';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { ARTIFACT_DIR } from './settings';

// Chromium takes its camera from a file only per launch, so a journey that
// scans gets a browser of its own, pointed at a feed of the code it scans.

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
const QUIET_ZONE = 4;
const MODULE_PX = 10;
const WHITE = 235;
const BLACK = 16;
const NEUTRAL = 128;

/** A still picture of the QR code for `text`, centred on white, as YUV4MPEG2 frames. */
export function qrFeed(text: string): Buffer {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const span = modules.size + 2 * QUIET_ZONE;
  const px = Math.min(MODULE_PX, Math.floor(Math.min(WIDTH, HEIGHT) / span));
  if (px < 2) throw new Error('the QR code is too large for the camera picture');
  const left = Math.floor((WIDTH - modules.size * px) / 2);
  const top = Math.floor((HEIGHT - modules.size * px) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(x, y)) continue;
      for (let row = 0; row < px; row++) {
        const start = (top + y * px + row) * WIDTH + left + x * px;
        luma.fill(BLACK, start, start + px);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NEUTRAL);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]);
}

async function feedFile(text: string): Promise<string> {
  const name = createHash('sha256').update(text).digest('hex').slice(0, 16);
  const file = path.join(ARTIFACT_DIR, `camera-${name}.y4m`);
  await mkdir(ARTIFACT_DIR, { recursive: true });
  await writeFile(file, qrFeed(text));
  return file;
}

/** A browser whose camera shows the QR code for `qrText`, and allows it without asking. */
export async function launchWithCamera(qrText: string): Promise<Browser> {
  return launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${await feedFile(qrText)}`,
  ]);
}

/** A browser with a camera that it asks about first; with no one to answer, it is refused. */
export function launchWithCameraThatAsks(): Promise<Browser> {
  return launchBrowser(['--use-fake-device-for-media-stream']);
}
