/*
 * Checks how names and addresses from outside are reduced to plain file names, mostly as tables of
 * input and expected result. Line-breaking and direction characters are written as escapes so that
 * they stay visible here.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOfUrl, safeFileName } from './safe_file_name';

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../x', 'x'],
    ['..\\..\\x', 'x'],
    ['/etc/passwd', 'passwd'],
    ['a\u0000b\u0007c.txt', 'abc.txt'],
    ['evil\u202Egnp.exe', 'evilgnp.exe'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['..', 'file'],
    ['', 'file'],
    ['  .hidden. ', 'hidden'],
    ['a<b>:c"d|e?f*.txt', 'a_b__c_d_e_f_.txt'],
    ['中文名字.docx', '中文名字.docx'],
  ])('%j -> %j', (name, expected) => expect(safeFileName(name)).toBe(expected));

  it('cuts a 300-character name to 200, keeping its extension and whole characters', () => {
    // 296 characters plus ".pdf" make 300. The four of the extension are set aside first, so 196
    // of the others remain and the total is 200.
    const cut = safeFileName(`${'名'.repeat(296)}.pdf`);
    expect(cut).toHaveLength(200);
    expect(cut.endsWith('名.pdf')).toBe(true);
    expect(safeFileName('😀'.repeat(300)).length).toBe(400); // 200 characters, 2 code units each
  });
});

describe('fileNameOfUrl', () => {
  // Decoding comes before the cut at the last separator, so "%2e%2e%2fsecret" becomes "../secret"
  // and then "secret".
  it.each([
    ['https://h/a/b.jpg', 'b.jpg'],
    ['https://h/a/b.jpg?x=1#y', 'b.jpg'],
    ['https://h/a/%2e%2e%2fsecret', 'secret'],
    ['https://h/', 'file'],
  ])('%s -> %s', (url, expected) => expect(fileNameOfUrl(url)).toBe(expected));
});
