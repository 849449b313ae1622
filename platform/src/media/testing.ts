// Helpers for tests: camera frames that show a given QR code.
import QRCode from 'qrcode';
import { qrInput } from './qr_code_image';
import type { QrFrame } from './qr_reader';

/** A frame showing `text` as a QR code, black on white, 4 pixels a module. */
export function qrFrame(text: string): QrFrame {
  const { modules } = QRCode.create(qrInput(text), { errorCorrectionLevel: 'M' });
  const scale = 4;
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          const at = (((row + quiet) * scale + y) * side + (col + quiet) * scale + x) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
    }
  return { data, width: side, height: side };
}
