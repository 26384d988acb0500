/*
 * The browser's part in making a chart's picture, which jsdom lacks: it loads no image and
 * has no canvas. The picture's pixels are for the browser tests to look at; here the
 * canvas encodes a PNG header of its own size, as the browser's encoder would.
 */

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_PREFIX = 'data:image/png;base64,';

/** What the stand-in browser does with images and canvases until the test ends. */
export interface PictureBrowser {
  /** Ends the loading of every image given a source so far. */
  loadImages(): void;
  /** Ends the loading of every image given a source so far in failure, as a bad SVG does. */
  failImages(): void;
  /** The data URLs the canvases have given, in order. */
  encoded: string[];
}

/** Stands in for the browser's image loading and canvas until the running test ends. */
export function pictureBrowser(): PictureBrowser {
  const loading: { load: () => void; fail: () => void }[] = [];
  const encoded: string[] = [];
  class LoadedImage {
    src = '';
    decode(): Promise<void> {
      return new Promise((load, fail) => {
        loading.push({ load: () => load(), fail: () => fail(new Error('EncodingError')) });
      });
    }
  }
  vi.stubGlobal('Image', LoadedImage);
  onTestFinished(() => void vi.unstubAllGlobals());
  const context = { fillStyle: '', fillRect: () => undefined, drawImage: () => undefined };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
    this: HTMLCanvasElement,
    type?: string,
  ) {
    // Types the engines encode other than PNG; any other gives a PNG, as in a browser.
    const url =
      type === 'image/jpeg' || type === 'image/webp'
        ? `data:${type};base64,AAAA`
        : PNG_PREFIX + btoa(String.fromCharCode(...png(this.width, this.height, encoded.length)));
    encoded.push(url);
    return url;
  });
  return {
    loadImages: () => loading.splice(0).forEach(({ load }) => load()),
    failImages: () => loading.splice(0).forEach(({ fail }) => fail()),
    encoded,
  };
}

/**
 * A PNG's signature and header chunk, then a text chunk with `ordinal`, which tells the
 * pictures of a test apart (the checksums are left at zero: nothing here reads them).
 */
function png(width: number, height: number, ordinal: number): Uint8Array {
  const text = [...`Comment\0${ordinal}`].map((c) => c.charCodeAt(0));
  const bytes = new Uint8Array(PNG_SIGNATURE.length + 25 + 12 + text.length);
  bytes.set(PNG_SIGNATURE);
  const view = new DataView(bytes.buffer);
  let at = PNG_SIGNATURE.length;
  const chunk = (type: string, data: number[]) => {
    view.setUint32(at, data.length);
    bytes.set(
      [...type].map((c) => c.charCodeAt(0)),
      at + 4,
    );
    bytes.set(data, at + 8);
    at += 12 + data.length;
  };
  const header = new DataView(new ArrayBuffer(13));
  header.setUint32(0, width);
  header.setUint32(4, height);
  // 8 bits per channel, RGBA.
  [8, 6, 0, 0, 0].forEach((value, i) => header.setUint8(8 + i, value));
  chunk('IHDR', [...new Uint8Array(header.buffer)]);
  chunk('tEXt', text);
  return bytes;
}

/** The width and height in a PNG data URL's header; undefined for anything else. */
export function pngSize(url: string | undefined): { width: number; height: number } | undefined {
  if (!url?.startsWith(PNG_PREFIX)) return undefined;
  const bytes = Uint8Array.from(atob(url.slice(PNG_PREFIX.length)), (c) => c.charCodeAt(0));
  const isPng = PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  if (!isPng || chunk !== 'IHDR') return undefined;
  const view = new DataView(bytes.buffer);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
