/**
 * The launch picture is the battery mark drawn over the brand colour, sized
 * as if a 375 × 667 picture covered the screen. The web page's HTML draws the
 * same mark by the same rule (public/index.html), so the splash takes over
 * without a jump.
 */
export const PICTURE = { width: 375, height: 667 } as const;
export const MARK = { width: 122, height: 229 } as const;

export function launchMarkSize(width: number, height: number) {
  const scale = Math.max(width / PICTURE.width, height / PICTURE.height);
  return { width: MARK.width * scale, height: MARK.height * scale };
}
