import type { PictureRequest, PictureResult } from './types';

// The browser's own file chooser, behind an input this service makes per
// request. Whatever file comes back is drawn again, so only a JPEG of our own
// making ever leaves: a renamed file, an SVG or a huge photo never does.

const SIDE = 300;
const ACCEPT = 'image/jpeg,image/png';
const DATA_PREFIX = /^data:image\/jpeg;base64,/;

function decodedBytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

function loadImage(file: File): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** The centre square of the picture, at 300 × 300, as JPEG base64. */
function squareJpeg(image: HTMLImageElement, quality: number): string | undefined {
  const { naturalWidth: width, naturalHeight: height } = image;
  if (!width || !height) return undefined;
  const side = Math.min(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // A transparent PNG would turn black in a JPEG.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, SIDE, SIDE);
  context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side, 0, 0, SIDE, SIDE);
  const url = canvas.toDataURL('image/jpeg', quality);
  return DATA_PREFIX.test(url) ? url.replace(DATA_PREFIX, '') : undefined;
}

async function encode(file: File, quality: number): Promise<PictureResult> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(file);
  } catch {
    return { kind: 'failed', reason: 'the file is not a picture' };
  }
  const base64 = squareJpeg(image, quality);
  if (!base64) return { kind: 'failed', reason: 'the picture could not be drawn' };
  return { kind: 'picked', picture: { base64, mime: 'image/jpeg', size: decodedBytes(base64) } };
}

// The chooser still waiting for an answer, if any.
let pending: (() => void) | undefined;

/**
 * How long a pick waits after the window has its focus back: the chooser has
 * closed by then, and a chosen file's `change` may come a moment later.
 */
export const FOCUS_GRACE_MS = 500;

export function pickPicture({ source, quality }: PictureRequest): Promise<PictureResult> {
  if (typeof document === 'undefined') {
    return Promise.resolve({ kind: 'failed', reason: 'no document' });
  }
  // A pick left open (no focus came back to end it) ends with the next one.
  pending?.();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = ACCEPT;
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.setAttribute('data-testid', 'photo-input');
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  input.style.display = 'none';
  document.body.appendChild(input);

  return new Promise<PictureResult>((resolve) => {
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = (result: PictureResult | Promise<PictureResult>) => {
      if (settled) return;
      settled = true;
      pending = undefined;
      clearTimeout(grace);
      window.removeEventListener('focus', closed);
      input.remove();
      resolve(result);
    };
    const answer = () => {
      const file = input.files?.[0];
      finish(file ? encode(file, quality) : { kind: 'cancelled' });
    };
    // Browsers without the chooser's cancel event say nothing when it is
    // closed; the window's focus coming back is the one sign.
    function closed() {
      clearTimeout(grace);
      grace = setTimeout(answer, FOCUS_GRACE_MS);
    }
    pending = () => finish({ kind: 'cancelled' });
    input.addEventListener('change', answer);
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    window.addEventListener('focus', closed);
    // Opened within the press that asked for it, or the browser refuses to show the chooser.
    input.click();
  });
}
