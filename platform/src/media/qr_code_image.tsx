// A QR code drawn as a picture: black modules on white at error-correction level L, in the
// smallest symbol version that holds the text, inside a white square with a quiet margin.
import { useEffect, useState } from 'react';
import QRCode from 'qrcode';

export interface QrCodeImageProps {
  text: string;
  /** Side of the white square. */
  size: number;
  /** The quiet margin inside the square. */
  margin: number;
  /** The picture's name for screen readers. */
  label: string;
}

/**
 * What the encoder is given for `text`. It refuses the empty text, but a code holding one empty
 * byte segment is a valid symbol that reads back as "".
 */
export function qrInput(text: string): string | QRCode.QRCodeSegment[] {
  return text === '' ? [{ mode: 'byte', data: new Uint8Array(0) }] : text;
}

export function QrCodeImage({ text, size, margin, label }: QrCodeImageProps) {
  const [drawn, setDrawn] = useState<{ text: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    QRCode.toString(qrInput(text), {
      type: 'svg',
      errorCorrectionLevel: 'L',
      margin: 0,
      color: { dark: '#000000', light: '#ffffff' },
    }).then(
      (svg) => live && setDrawn({ text, url: `data:image/svg+xml,${encodeURIComponent(svg)}` }),
      // A text too long for any symbol draws nothing: the square stays white.
      () => live && setDrawn(null),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div style={{ width: size, height: size, padding: margin, boxSizing: 'border-box', background: '#FFFFFF' }}>
      {drawn?.text === text ? (
        <img src={drawn.url} alt={label} style={{ display: 'block', width: '100%', height: '100%', imageRendering: 'pixelated' }} />
      ) : null}
    </div>
  );
}
