// Fills the "%s" markers of a text left to right. One pass over the template, so a value that
// itself contains "%s" is written as it is; a marker without a value is left empty.
export function formatText(template: string, ...values: ReadonlyArray<string | number>): string {
  let next = 0;
  return template.replace(/%s/g, () => (next < values.length ? String(values[next++]) : ''));
}
