import { Resvg } from '@resvg/resvg-js';

// Every picture of the project is an SVG file; this turns one into a PNG at
// the size its `width` and `height` give, or `width` pixels wide when given.
// The artwork has no text, so no fonts are loaded.
export function renderSvg(svg: string, width?: number): Buffer {
  return new Resvg(svg, {
    fitTo: width === undefined ? { mode: 'original' } : { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  })
    .render()
    .asPng();
}
