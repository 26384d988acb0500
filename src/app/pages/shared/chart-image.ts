import type { DrawnChart } from './chart-drawing';

/**
 * How many times the image is larger than the chart drawn for it. The chart is drawn in
 * the image's proportions at the width of a common phone, 360 px for the 900 px image, so
 * that its texts take as much of the image as they take of a phone's screen: drawn at the
 * image's full size, a 16 px title would be lost in it.
 */
export const IMAGE_SCALE = 2.5;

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

/** The opening tag of the SVG's root element. */
const SVG_ROOT = /<svg\b[^>]*>/;

/** The value of one attribute of an element's opening tag, if it has it. */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * The SVG resized to `width` x `height`, its drawing scaled to fill all of it. The chart
 * is drawn smaller than the surface; should its proportions differ from the surface's,
 * Gecko keeps them when the image is drawn into it (leaving bands above and below), where
 * Blink and WebKit stretch it. At the surface's own size with no proportions to keep,
 * every engine draws it the same.
 */
export function svgThatFills(svg: string, width: number, height: number): string {
  const svgRoot = SVG_ROOT.exec(svg)?.[0];
  if (!svgRoot) return svg;
  const widthText = attribute(svgRoot, 'width');
  const heightText = attribute(svgRoot, 'height');
  // Without a viewBox a drawing keeps its size in a larger SVG: its own size becomes one.
  const viewBox =
    attribute(svgRoot, 'viewBox') ??
    (widthText && heightText
      ? `0 0 ${parseFloat(widthText)} ${parseFloat(heightText)}`
      : undefined);
  const sizes = [`width="${width}"`, `height="${height}"`];
  if (viewBox) sizes.push(`viewBox="${viewBox}"`);
  sizes.push('preserveAspectRatio="none"');
  const rest = svgRoot
    .slice('<svg'.length, -1)
    .replace(/\s(?:width|height|viewBox|preserveAspectRatio)="[^"]*"/g, '');
  return svg.replace(svgRoot, () => `<svg ${sizes.join(' ')}${rest}>`);
}

/** A path as the chart engine writes it, with its attributes, on a line of its own. */
const PATH = /<path\b([^>]*)><\/path>\n?/g;
/** Where the engine puts what is only referred to, such as the plot's clip area. */
const DEFINITIONS = '<defs';
/**
 * What serves only a chart on a screen, under a pointer: the hover style sheet, the
 * classes and pointer events it acts on, and the engine's own marks of what was hit.
 */
const SCREEN_ONLY =
  /<style\b[^>]*>[\s\S]*?<\/style>\n?|\s(?:class|pointer-events|ecmeta_\w+)="[^"]*"/g;

/**
 * Whether a path with these attributes paints nothing: neither its fill nor its stroke
 * shows. The engine keeps such boxes around texts (for their line heights), behind the
 * title and over the legend, for pointers to hit.
 */
function paintsNothing(attributes: string): boolean {
  if (attribute(attributes, 'opacity') === '0') return true;
  const fill = attribute(attributes, 'fill');
  const noFill = fill === 'none' || attribute(attributes, 'fill-opacity') === '0';
  const stroke = attribute(attributes, 'stroke');
  const noStroke =
    stroke === undefined ||
    stroke === 'none' ||
    attribute(attributes, 'stroke-width') === '0' ||
    attribute(attributes, 'stroke-opacity') === '0';
  return noFill && noStroke;
}

/**
 * The chart's SVG with only what an image of it shows: without the paths that paint
 * nothing and what only a pointer on a screen uses. The image is the same, and drawn from
 * fewer elements: its reading, drawing and encoding are a good part of the time the
 * picture takes on a phone. What is only referred to is left whole: the path of a clip
 * area paints nothing itself, yet the plot is cut to it.
 */
export function svgPaintedOnly(svg: string): string {
  const at = svg.indexOf(DEFINITIONS);
  const [drawn, referred] = at < 0 ? [svg, ''] : [svg.slice(0, at), svg.slice(at)];
  const painted = drawn.replace(PATH, (path, attributes: string) =>
    paintsNothing(attributes) ? '' : path,
  );
  return (painted + referred).replace(SCREEN_ONLY, '');
}

/**
 * Makes the image of a drawn chart: its SVG, drawn scaled onto a `width` x `height`
 * canvas, exported as "image/" + `format`. Returns at once; `callback` gets the data URL
 * once the SVG has been read as an image, and is never called when it can't be. The
 * promise returned settles once the image has been made or can't be, and never rejects.
 */
export function generarImgGrafica(
  myChart: DrawnChart,
  width: number,
  height: number,
  format: string,
  callback: (picture: string) => void,
): Promise<void> {
  const url = svgDataUrl(svgThatFills(svgPaintedOnly(myChart.renderToSVGString()), width, height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const image = new Image();
  image.src = url;
  // Decoded, the image can be drawn at once; its load event would wait for the page's
  // next frame, which may hold the drawing of the chart on screen.
  return image
    .decode()
    .then(
      () => {
        // An opaque surface draws and encodes a fifth faster. It starts black, and
        // clearing keeps it black: it is painted white, so that nothing the chart leaves
        // unpainted shows black.
        const context = canvas.getContext('2d', { alpha: false });
        if (!context) return;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, width, height);
        context.drawImage(image, 0, 0, width, height);
        callback(canvas.toDataURL('image/' + format));
      },
      // An SVG that can't be read gives no image.
      () => undefined,
    )
    .catch((error: unknown) => console.error(error));
}
