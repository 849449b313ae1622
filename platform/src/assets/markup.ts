// What an SVG file of the assets becomes when it is written into the page as markup.

/** The file's markup without the line breaks and indents between its elements: inline they would be text of the page. */
export function inlineSvg(file: string): string {
  return file.trim().replace(/>\s+</g, '><');
}
