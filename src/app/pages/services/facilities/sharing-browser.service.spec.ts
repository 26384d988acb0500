/*
 * Checks which way a browser share goes, for three networks: to the system share sheet with the
 * chart as a file, or to the network's web address in a new window. The tests build a fake window
 * from a navigator with or without canShare and share, run one BrowserSharing method and compare
 * what the window noted. The address building and the data URL decoding behind that choice are
 * then tested on their own.
 */
import {
  fileFromDataUrl,
  BrowserSharing,
  webShareAddress,
  IMAGE_FILE_NAME,
  SocialNetwork,
  SharingWindow,
} from './sharing-browser.service';

// The eight bytes every PNG starts with.
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The eight bytes alone are no complete image, but fileFromDataUrl decodes without looking inside,
 * so they are enough to compare byte for byte.
 */
const PNG = 'data:image/png;base64,' + btoa(String.fromCharCode(...PNG_SIGNATURE));
const LINK = 'https://play.google.com/store/apps/details?id=com.vorta.precios';
const MESSAGE = '18/12/2026: 45.50 USD \nÑAME & CAFÉ';

/**
 * The constant assertion keeps the values as literal method names, so METHOD[red] can index a
 * BrowserSharing.
 */
const METHOD = {
  whatsapp: 'shareViaWhatsApp',
  facebook: 'shareViaFacebook',
  twitter: 'shareViaTwitter',
} as const;
const NETWORKS: SocialNetwork[] = ['whatsapp', 'facebook', 'twitter'];

/** A window whose share sheet and new windows are noted, not shown. */
function shareWindow(navigator: SharingWindow['navigator']) {
  const opened: unknown[][] = [];
  const fake: SharingWindow = {
    navigator,
    open: (...args: unknown[]) => opened.push(args),
  };
  return { fake, opened };
}

describe('BrowserSharing', () => {
  describe.each(NETWORKS)('%s', (red) => {
    it('uses the share sheet with the chart as a PNG file where the browser can share files', async () => {
      const shares: ShareData[] = [];
      const { fake, opened } = shareWindow({
        // Agrees only to a PNG in files: if the type were lost in decoding, the share would go to
        // the web address and the test would fail.
        canShare: (data) => data.files?.[0]?.type === 'image/png',
        share: (data) => {
          shares.push(data);
          return Promise.resolve();
        },
      });
      await new BrowserSharing(fake)[METHOD[red]](MESSAGE, PNG, LINK);

      expect(opened).toEqual([]);
      expect(shares).toHaveLength(1);
      const { files, ...rest } = shares[0];
      expect(rest).toEqual({ text: MESSAGE, url: LINK });
      expect(files?.[0].name).toBe(IMAGE_FILE_NAME);
      expect([...new Uint8Array(await files![0].arrayBuffer())]).toEqual(PNG_SIGNATURE);
    });

    // Each row breaks the condition for the share sheet: canShare answers no, both functions are
    // absent, or there is no file to offer.
    it.each([
      ['the browser cannot share files', { canShare: false, share: true }, PNG],
      ['the browser has no share sheet', { canShare: undefined, share: false }, PNG],
      ['there is no image yet', { canShare: true, share: true }, undefined],
    ])('opens the web share address when %s', async (_testCase, support, image) => {
      let shares = 0;
      // Spreading an empty object leaves the property out altogether, as in a browser that lacks
      // the function.
      const { fake, opened } = shareWindow({
        ...(support.canShare === undefined ? {} : { canShare: () => support.canShare as boolean }),
        ...(support.share ? { share: () => Promise.resolve(void shares++) } : {}),
      });
      await new BrowserSharing(fake)[METHOD[red]](MESSAGE, image, LINK);
      expect(opened).toEqual([[webShareAddress(red, MESSAGE, LINK), '_blank', 'noopener']]);
      expect(shares).toBe(0);
    });

    it('fails as the share sheet fails, e.g. when the user closes it', async () => {
      const cancelled = new DOMException('Share canceled', 'AbortError');
      const { fake } = shareWindow({
        canShare: () => true,
        share: () => Promise.reject(cancelled),
      });
      // The same error object must come through, so a closed share sheet doesn't lead on to the
      // web address.
      await expect(new BrowserSharing(fake)[METHOD[red]](MESSAGE, PNG, LINK)).rejects.toBe(
        cancelled,
      );
    });
  });

  it.each([
    ['whatsapp', MESSAGE, `https://wa.me/?text=${encodeURIComponent(MESSAGE + '\n' + LINK)}`],
    ['whatsapp', undefined, `https://wa.me/?text=${encodeURIComponent(LINK)}`],
    [
      'facebook',
      MESSAGE,
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}&quote=${encodeURIComponent(MESSAGE)}`,
    ],
    [
      'facebook',
      undefined,
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}`,
    ],
    [
      'twitter',
      MESSAGE,
      `https://twitter.com/intent/tweet?text=${encodeURIComponent(MESSAGE)}&url=${encodeURIComponent(LINK)}`,
    ],
    ['twitter', undefined, `https://twitter.com/intent/tweet?url=${encodeURIComponent(LINK)}`],
  ] as [SocialNetwork, string | undefined, string][])(
    'the %s address for message %j is %s',
    (red, mensaje, address) => {
      expect(webShareAddress(red, mensaje, LINK)).toBe(address);
    },
  );

  it('keeps "&", line feeds and accents of the message inside its parameter', () => {
    // Parsing the address undoes the encoding; a bare "&" would end the text after "ÑAME ".
    const url = new URL(webShareAddress('twitter', MESSAGE, LINK));
    expect(url.searchParams.get('text')).toBe(MESSAGE);
    expect(url.searchParams.get('url')).toBe(LINK);
  });

  // The first and third texts don't match the base64 data URL pattern; the second does, but atob
  // throws on "%".
  it.each([['no es una imagen'], ['data:image/png;base64,%%%'], ['data:text/plain,hola']])(
    'makes no file of %j',
    (text) => {
      expect(fileFromDataUrl(text, IMAGE_FILE_NAME)).toBeUndefined();
    },
  );
});
