import {
  archivoDeDataUrl,
  BrowserSharing,
  direccionWeb,
  NOMBRE_IMAGEN,
  RedSocial,
  VentanaCompartir,
} from './sharing-browser.service';

// The eight bytes every PNG starts with.
const FIRMA_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG = 'data:image/png;base64,' + btoa(String.fromCharCode(...FIRMA_PNG));
const LINK = 'https://play.google.com/store/apps/details?id=com.vorta.precios';
const MENSAJE = '18/12/2026: 45.50 USD \nÑAME & CAFÉ';

const METODO = {
  whatsapp: 'shareViaWhatsApp',
  facebook: 'shareViaFacebook',
  twitter: 'shareViaTwitter',
} as const;
const REDES: RedSocial[] = ['whatsapp', 'facebook', 'twitter'];

/** A window whose share sheet and new windows are noted, not shown. */
function ventana(navigator: VentanaCompartir['navigator']) {
  const abiertas: unknown[][] = [];
  const fake: VentanaCompartir = {
    navigator,
    open: (...args: unknown[]) => abiertas.push(args),
  };
  return { fake, abiertas };
}

describe('BrowserSharing', () => {
  describe.each(REDES)('%s', (red) => {
    it('uses the share sheet with the chart as a PNG file where the browser can share files', async () => {
      const compartidos: ShareData[] = [];
      const { fake, abiertas } = ventana({
        canShare: (data) => data.files?.[0]?.type === 'image/png',
        share: (data) => {
          compartidos.push(data);
          return Promise.resolve();
        },
      });
      await new BrowserSharing(fake)[METODO[red]](MENSAJE, PNG, LINK);

      expect(abiertas).toEqual([]);
      expect(compartidos).toHaveLength(1);
      const { files, ...rest } = compartidos[0];
      expect(rest).toEqual({ text: MENSAJE, url: LINK });
      expect(files?.[0].name).toBe(NOMBRE_IMAGEN);
      expect([...new Uint8Array(await files![0].arrayBuffer())]).toEqual(FIRMA_PNG);
    });

    it.each([
      ['the browser cannot share files', { canShare: false, share: true }, PNG],
      ['the browser has no share sheet', { canShare: undefined, share: false }, PNG],
      ['there is no image yet', { canShare: true, share: true }, undefined],
    ])('opens the web share address when %s', async (_caso, puede, imagen) => {
      let compartidos = 0;
      const { fake, abiertas } = ventana({
        ...(puede.canShare === undefined ? {} : { canShare: () => puede.canShare as boolean }),
        ...(puede.share ? { share: () => Promise.resolve(void compartidos++) } : {}),
      });
      await new BrowserSharing(fake)[METODO[red]](MENSAJE, imagen, LINK);
      expect(abiertas).toEqual([[direccionWeb(red, MENSAJE, LINK), '_blank', 'noopener']]);
      expect(compartidos).toBe(0);
    });

    it('fails as the share sheet fails, e.g. when the user closes it', async () => {
      const cancelado = new DOMException('Share canceled', 'AbortError');
      const { fake } = ventana({ canShare: () => true, share: () => Promise.reject(cancelado) });
      await expect(new BrowserSharing(fake)[METODO[red]](MENSAJE, PNG, LINK)).rejects.toBe(
        cancelado,
      );
    });
  });

  it.each([
    ['whatsapp', MENSAJE, `https://wa.me/?text=${encodeURIComponent(MENSAJE + '\n' + LINK)}`],
    ['whatsapp', undefined, `https://wa.me/?text=${encodeURIComponent(LINK)}`],
    [
      'facebook',
      MENSAJE,
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}&quote=${encodeURIComponent(MENSAJE)}`,
    ],
    [
      'facebook',
      undefined,
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}`,
    ],
    [
      'twitter',
      MENSAJE,
      `https://twitter.com/intent/tweet?text=${encodeURIComponent(MENSAJE)}&url=${encodeURIComponent(LINK)}`,
    ],
    ['twitter', undefined, `https://twitter.com/intent/tweet?url=${encodeURIComponent(LINK)}`],
  ] as [RedSocial, string | undefined, string][])(
    'the %s address for message %j is %s',
    (red, mensaje, direccion) => {
      expect(direccionWeb(red, mensaje, LINK)).toBe(direccion);
    },
  );

  it('keeps "&", line feeds and accents of the message inside its parameter', () => {
    const url = new URL(direccionWeb('twitter', MENSAJE, LINK));
    expect(url.searchParams.get('text')).toBe(MENSAJE);
    expect(url.searchParams.get('url')).toBe(LINK);
  });

  it.each([['no es una imagen'], ['data:image/png;base64,%%%'], ['data:text/plain,hola']])(
    'makes no file of %j',
    (texto) => {
      expect(archivoDeDataUrl(texto, NOMBRE_IMAGEN)).toBeUndefined();
    },
  );
});
