/** A square picture the customer took or picked, re-encoded as JPEG. */
export interface Picture {
  /** The JPEG as base64 text, without a data: prefix. */
  base64: string;
  /** Always "image/jpeg": only the re-encoded picture is ever sent. */
  mime: 'image/jpeg';
  /** Bytes the base64 text decodes to. */
  size: number;
}

export type PictureResult =
  | { kind: 'picked'; picture: Picture }
  /** The customer closed the camera or chooser. */
  | { kind: 'cancelled' }
  /** No permission, no camera, or a file that does not decode as a picture. */
  | { kind: 'failed'; reason: string };

export interface PictureRequest {
  source: 'camera' | 'album';
  /** JPEG quality, 0–1. */
  quality: number;
}

export interface PhotoService {
  /** Cropped square to 300 × 300, JPEG at `quality`; never rejects. */
  pickPicture(request: PictureRequest): Promise<PictureResult>;
}
