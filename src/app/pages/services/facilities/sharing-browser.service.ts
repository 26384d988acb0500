/** What the browser facility uses of the window; tests hand in their own. */
export interface SharingWindow {
  navigator: {
    canShare?: (data: ShareData) => boolean;
    share?: (data: ShareData) => Promise<void>;
  };
  open(url: string, target: string, features: string): unknown;
}

export type SocialNetwork = 'whatsapp' | 'facebook' | 'twitter';

/** File name of the chart image in a system share. */
export const IMAGE_FILE_NAME = 'grafica.png';

/**
 * In a browser: the system share sheet where the browser can share the chart image as a
 * file; otherwise the network's own web share address, in a new window, with the message
 * and the link (the image can't travel that way).
 */
export class BrowserSharing {
  constructor(private readonly shareWindow: SharingWindow) {}

  shareViaWhatsApp(message?: string, image?: string, link?: string): Promise<void> {
    return this.share('whatsapp', message, image, link);
  }

  shareViaFacebook(message?: string, image?: string, link?: string): Promise<void> {
    return this.share('facebook', message, image, link);
  }

  shareViaTwitter(message?: string, image?: string, link?: string): Promise<void> {
    return this.share('twitter', message, image, link);
  }

  private async share(
    red: SocialNetwork,
    message: string | undefined,
    image: string | undefined,
    link: string | undefined,
  ): Promise<void> {
    const { navigator } = this.shareWindow;
    const file = image === undefined ? undefined : fileFromDataUrl(image, IMAGE_FILE_NAME);
    if (file && navigator.share && navigator.canShare?.({ files: [file] })) {
      await navigator.share({ text: message, url: link, files: [file] });
      return;
    }
    this.shareWindow.open(webShareAddress(red, message, link), '_blank', 'noopener');
  }
}

/** The network's web share address for a message and a link; absent ones are left out. */
export function webShareAddress(red: SocialNetwork, message?: string, link?: string): string {
  const query = (pairs: [string, string | undefined][]) =>
    pairs
      .filter((pair): pair is [string, string] => pair[1] !== undefined)
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
  switch (red) {
    case 'whatsapp': {
      // WhatsApp takes one text: the link goes on its own line after the message.
      const text = [message, link].filter((part) => part !== undefined).join('\n');
      return `https://wa.me/?${query([['text', text]])}`;
    }
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?${query([
        ['u', link],
        ['quote', message],
      ])}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?${query([
        ['text', message],
        ['url', link],
      ])}`;
  }
}

/**
 * A base64 data URL as a file of its own type; none for a text that is not one.
 */
export function fileFromDataUrl(dataUrl: string, name: string): File | undefined {
  const match = /^data:([^;,]+);base64,(.*)$/s.exec(dataUrl);
  if (!match) return undefined;
  let binary: string;
  try {
    binary = atob(match[2]);
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new File([bytes], name, { type: match[1] });
}
