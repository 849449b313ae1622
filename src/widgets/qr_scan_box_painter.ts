// The scan window's drawing: a thin rounded frame, white corner marks, and a band of fine grid
// lines that sweeps down (and back up), fading in towards its leading edge.

export interface QrScanBoxLook {
  /** 0..1: 0 puts the band just above the window, 1 just below it. */
  value: number;
  /** Sweeping down. */
  isForward: boolean;
  boxLineColor: string;
  /** Width of one device pixel in drawing units. */
  hairline: number;
}

type Context = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'clip'
  | 'roundRect'
  | 'createLinearGradient'
  | 'strokeStyle'
  | 'lineWidth'
>;

const RADIUS = 12;
const ARM = 50;
const STEP = 5;

/** Where the band is: its top and height for a window of height `height`. */
export function bandOf(height: number, value: number): { top: number; band: number } {
  const band = 0.45 * height;
  return { top: (height + band) * value - band, band };
}

export function paintQrScanBox(context: Context, width: number, height: number, look: QrScanBoxLook): void {
  context.save();
  context.beginPath();
  context.roundRect(0, 0, width, height, RADIUS);
  context.strokeStyle = 'rgba(255,255,255,0.54)';
  context.lineWidth = 1;
  context.stroke();

  context.beginPath();
  context.moveTo(0, ARM);
  context.lineTo(0, RADIUS);
  context.quadraticCurveTo(0, 0, RADIUS, 0);
  context.lineTo(ARM, 0);
  context.moveTo(width - ARM, 0);
  context.lineTo(width - RADIUS, 0);
  context.quadraticCurveTo(width, 0, width, RADIUS);
  context.lineTo(width, ARM);
  context.moveTo(width, height - ARM);
  context.lineTo(width, height - RADIUS);
  context.quadraticCurveTo(width, height, width - RADIUS, height);
  context.lineTo(width - ARM, height);
  context.moveTo(ARM, height);
  context.lineTo(RADIUS, height);
  context.quadraticCurveTo(0, height, 0, height - RADIUS);
  context.lineTo(0, height - ARM);
  context.strokeStyle = '#FFFFFF';
  context.lineWidth = 2;
  context.stroke();

  context.beginPath();
  context.roundRect(0, 0, width, height, RADIUS);
  context.clip();

  const { top, band } = bandOf(height, look.value);
  const gradient = look.isForward
    ? context.createLinearGradient(0, top, 0, top + band * 0.75)
    : context.createLinearGradient(0, top + band + band * 0.5, 0, top);
  gradient.addColorStop(0, 'rgba(24,255,255,0)');
  gradient.addColorStop(1, look.boxLineColor);
  context.beginPath();
  for (let i = 0; i < height / STEP; i++) {
    context.moveTo(i * STEP, top);
    context.lineTo(i * STEP, top + band);
  }
  for (let i = 0; i < band / STEP; i++) {
    context.moveTo(0, top + i * STEP);
    context.lineTo(width, top + i * STEP);
  }
  context.strokeStyle = gradient;
  context.lineWidth = look.hairline;
  context.stroke();
  context.restore();
}
