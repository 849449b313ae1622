// Fitting a text to the screen's width: its one-line size in a text style, and a search hit
// shortened at its head so the keyword stays in view.
import { sw } from '@platform/screen';

export interface TextStyleLike {
  fontSize?: number | string;
  fontWeight?: number | string;
  fontFamily?: string;
}

let measureContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measure(text: string, style: TextStyleLike): { width: number; height: number } {
  if (measureContext === undefined) {
    measureContext =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(1, 1).getContext('2d')
        : (document.createElement('canvas').getContext('2d') ?? null);
  }
  const size = typeof style.fontSize === 'number' ? `${style.fontSize}px` : (style.fontSize ?? '14px');
  if (!measureContext) return { width: text.length * parseFloat(size), height: parseFloat(size) };
  measureContext.font = `${style.fontWeight ?? 'normal'} ${size} ${style.fontFamily ?? 'sans-serif'}`;
  const metrics = measureContext.measureText(text);
  const height = (metrics.actualBoundingBoxAscent ?? 0) + (metrics.actualBoundingBoxDescent ?? 0);
  return { width: metrics.width, height: height || parseFloat(size) };
}

export const textFit = {
  /** The text laid out on one line. */
  calculateTextSize(text: string, style: TextStyleLike): { width: number; height: number } {
    return measure(text, style);
  },

  /** A search hit shortened at its head so the keyword stays in view. */
  calContent(text: string, keyword: string, style: TextStyleLike, margin: number): string {
    const available = sw(1) - margin;
    if (measure(text, style).width < available) return text;
    const at = text.indexOf(keyword);
    if (at < 0) return text;
    const before = text.slice(0, at);
    const from = text.slice(at);
    if (measure(before, style).width <= available - measure(keyword, style).width) return text;
    const k = before.length - keyword.length;
    return k < 5 ? `...${from}` : `...${text.slice(k - 4)}`;
  },
};
