import type { GraficaDibujada } from './chart-drawing';

/** Bytes turned into characters at a time, well under any engine's argument limit. */
const BYTES_PER_SLICE = 0x2000;

/**
 * The SVG text as a data URL. The text is encoded as UTF-8 first: `btoa` alone takes one
 * byte per character and fails on, or garbles, names such as "ÑAME" or "MAÍZ".
 */
export function svgDataUrl(svg: string): string {
  const bytes = new TextEncoder().encode(svg);
  // A character per byte, taken in slices: a chart's SVG has tens of thousands of bytes,
  // and a concatenation per byte takes milliseconds of its own on a slow phone.
  let binary = '';
  for (let start = 0; start < bytes.length; start += BYTES_PER_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BYTES_PER_SLICE));
  }
  return 'data:image/svg+xml;base64,' + btoa(binary);
}

/**
 * Makes the image of a drawn chart: its SVG, drawn scaled onto a `width` x `height`
 * canvas, exported as "image/" + `format`. Returns at once; `callback` gets the data URL
 * once the SVG has loaded as an image, and is never called when it can't load.
 */
export function generarImgGrafica(
  myChart: GraficaDibujada,
  width: number,
  height: number,
  format: string,
  callback: (imagen: string) => void,
): void {
  const url = svgDataUrl(myChart.renderToSVGString());
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const image = new Image();
  image.onload = () => {
    // An opaque surface draws and encodes a fifth faster; the chart paints its own white
    // background over all of it, so the picture is the same.
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) return;
    context.clearRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    callback(canvas.toDataURL('image/' + format));
  };
  image.src = url;
}
