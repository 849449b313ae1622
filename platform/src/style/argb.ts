// Colours are written as 0xAARRGGBB numbers throughout the app. CSS reads an 8-digit hex
// colour as #RRGGBBAA, so such a number is never pasted as hex: it goes through `argb`.

/** 0xAARRGGBB as CSS text: `argb(0x66999999)` is 'rgba(153,153,153,0.4)'. */
export function argb(color: number): string {
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    throw new RangeError(`not a 0xAARRGGBB colour: ${color}`);
  }
  const alpha = Math.floor(color / 0x1000000);
  const red = (color >> 16) & 0xff;
  const green = (color >> 8) & 0xff;
  const blue = color & 0xff;
  // Four decimals give back the same alpha byte in every browser.
  return `rgba(${red},${green},${blue},${Number((alpha / 255).toFixed(4))})`;
}

/** The alpha byte of an opacity of `percent` %: the nearest whole byte, halves rounded up. */
export function opacityByte(percent: number): number {
  return Math.floor((percent * 255) / 100 + 0.5);
}

/** `color` (0xAARRGGBB or 0xRRGGBB) with its alpha byte set to an opacity of `percent` %. */
export function withOpacity(color: number, percent: number): number {
  return opacityByte(percent) * 0x1000000 + (color & 0xffffff);
}
