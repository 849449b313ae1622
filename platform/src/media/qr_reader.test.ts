/*
 * Decodes frames drawn by qrFrame and checks which texts come out, directly and through QrScanner.
 * The scanner test needs no camera: its source keeps the scanner's frame callback in push, so each
 * push decodes and reports before it returns.
 */
import { describe, expect, it } from 'vitest';
import { QrScanner, decodeQr, type FrameSource, type QrFrame } from './qr_reader';
import { qrFrame } from './testing';

describe('QR reading', () => {
  it('reads the text of a frame, the empty text too, and nothing from a blank one', () => {
    expect(decodeQr(qrFrame('host/addFriend/u 1/ü'))).toBe('host/addFriend/u 1/ü');
    // An empty text is still a code that was read, so it must differ from null.
    expect(decodeQr(qrFrame(''))).toBe('');
    expect(decodeQr({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 })).toBeNull();
  });

  it('reports codes from its source only while not paused', async () => {
    let push: (frame: QrFrame) => void = () => undefined;
    const source: FrameSource = {
      start: async (onFrame) => {
        push = onFrame;
        return true;
      },
      stop: () => undefined,
    };
    const scanner = new QrScanner(source);
    const seen: string[] = [];
    expect(await scanner.start((text) => seen.push(text))).toBe(true);
    push(qrFrame('one'));
    scanner.pause();
    push(qrFrame('two'));
    scanner.resume();
    push(qrFrame('three'));
    expect(seen).toEqual(['one', 'three']);
  });
});
