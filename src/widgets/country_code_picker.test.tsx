/*
 * Checks the dialling-code table and its helper functions by calling them directly, then the
 * picker dialog as a user meets it. The first group reads the rows once and shares them, as
 * nothing there changes them. The second group mounts a small app before each test, opens the
 * picker through IMWidget, acts on the list and awaits the promise from the opening call. That
 * promise settles only when the picker closes, so a test must tap something before awaiting it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { countryCodes, searchCountryCodes, shownCountryName } from './country_codes';
import { IMWidget } from './im_widget';
import { renderInApp } from '@/testing/widget_test_app';

describe('the table', () => {
  const rows = countryCodes();

  it('holds 247 rows in the picker order, with the names users know', () => {
    expect(rows).toHaveLength(247);
    // The order is neither by name nor by code: AF, AX and AL come in this sequence, so sorting
    // the table would break this check.
    expect(rows.slice(0, 3)).toEqual([
      { name: 'افغانستان', code: 'AF', dial_code: '+93' },
      { name: 'Åland', code: 'AX', dial_code: '+358' },
      { name: 'Shqipëria', code: 'AL', dial_code: '+355' },
    ]);
    expect(rows.at(-1)).toEqual({ name: 'Zimbabwe', code: 'ZW', dial_code: '+263' });
    // Returns a list because a code may have more than one row; comparing the whole list also
    // proves that a code such as CN occurs just once.
    const byCode = (code: string) => rows.filter((row) => row.code === code).map((row) => [row.name, row.dial_code]);
    expect(byCode('CN')).toEqual([['中国', '+86']]);
    expect(byCode('HK')).toEqual([['香港', '+852']]);
    expect(byCode('MO')).toEqual([['澳門', '+853']]);
    expect(byCode('TW')).toEqual([['臺灣', '+886']]);
    expect(byCode('XK')).toEqual([['Republika e Kosovës', '+383']]);
    expect(byCode('AN')).toEqual([['Netherlands Antilles', '+599']]);
    expect(byCode('HM')).toEqual([['Heard Island and McDonald Islands', '+0']]);
    expect(byCode('VA')).toEqual([['Vaticano', '+379']]);
    expect(byCode('SZ')).toEqual([['Swaziland', '+268']]);
    // Both rows share code and name and differ only in the dialling code, so a country code alone
    // can't identify a row.
    expect(byCode('PR')).toEqual([
      ['Puerto Rico', '+1939'],
      ['Puerto Rico', '+1787'],
    ]);
    expect(byCode('TF')).toEqual([['Territoire des Terres australes et antarctiques fr', '+262']]);
    // The names carry invisible direction marks, right-to-left (200F) or left-to-right (200E),
    // which an editor may strip unnoticed; the escapes make them visible here.
    expect(byCode('BH')[0][0].startsWith('\u200F')).toBe(true);
    expect(byCode('LY')[0][0].startsWith('\u200F')).toBe(true);
    expect(byCode('EG')[0][0].endsWith('\u200E')).toBe(true);
  });

  it('shares a dialling code only where the codes really are shared', () => {
    const byDial = new Map<string, string[]>();
    // Groups country codes by dialling code in table order. PR lands in two groups of one, +1939
    // and +1787, and so isn't reported as shared.
    for (const row of rows) byDial.set(row.dial_code, [...(byDial.get(row.dial_code) ?? []), row.code]);
    const shared = [...byDial].filter(([, codes]) => codes.length > 1).map(([dial, codes]) => `${dial} ${codes.join(',')}`);
    // Both sides are sorted, so the order of the groups is free, but the codes inside a group must
    // keep table order, as in GG,IM,JE,GB.
    expect(shared.sort()).toEqual(
      [
        '+1 CA,DO,US',
        '+7 KZ,RU',
        '+44 GG,IM,JE,GB',
        '+47 BV,NO,SJ',
        '+61 AU,CX,CC',
        '+262 TF,YT,RE',
        '+590 GP,BL,MF',
        '+64 NZ,PN',
        '+358 AX,FI',
        '+500 FK,GS',
        '+672 AQ,NF',
      ].sort(),
    );
  });

  // Digits match anywhere in the dialling code: 86 finds +86, +686, +1869, +386, +886 and +1868.
  // Letters match the country code or the name whatever their case.
  it.each([
    ['86', ['CN', 'KI', 'KN', 'SI', 'TW', 'TT']],
    ['cn', ['CN']],
    ['+1939', ['PR']],
    ['中', ['CN']],
    ['zimb', ['ZW']],
  ])('searching %j keeps %j', (text, codes) => {
    expect(searchCountryCodes(text).map((row) => row.code)).toEqual(codes);
  });

  // A comma cuts off the rest of the name, while square brackets are dropped and their content
  // kept.
  it.each([
    ['Korea, Republic of', 'Korea'],
    ['Congo [DRC]', 'Congo DRC'],
    ['中国', '中国'],
  ])('shows the name %j as %j', (name, shown) => {
    expect(shownCountryName(name)).toBe(shown);
  });
});

describe('IMWidget.showCountryCodePicker', () => {
  // The picker's code is fetched at its first open. Fetched here once, it is not part of any
  // test's time, and each open shows the list as soon as it is drawn.
  beforeAll(() => import('./country_code_picker'));
  beforeEach(() => {
    renderInApp(() => <p>home</p>);
  });
  afterEach(() => resetFramework());

  // Hands back the pending promise without waiting for it; awaiting it here would hang, since no
  // row has been tapped yet. The act call lets React finish the updates of the opening first.
  const open = () => {
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = IMWidget.showCountryCodePicker();
    });
    return chosen;
  };
  const list = () => screen.findByRole('list');

  it('returns the dialling code of the row tapped, telling the two Puerto Rico rows apart', async () => {
    const first = open();
    const puertoRico = within(await list()).getAllByText(/Puerto Rico/);
    expect(puertoRico.map((row) => row.textContent)).toEqual(['+1939 Puerto Rico', '+1787 Puerto Rico']);
    await userEvent.click(puertoRico[0]);
    // The picker closes with the whole row, yet the caller receives only its dialling code.
    await expect(first).resolves.toBe('+1939');

    const second = open();
    await userEvent.click(within(await list()).getAllByText(/Puerto Rico/)[1]);
    await expect(second).resolves.toBe('+1787');
  });

  it('narrows the rows as the user types', async () => {
    const chosen = open();
    await userEvent.type(await screen.findByLabelText('搜索'), '86');
    // The matches stay in table order, and the text of each row is the dialling code, a space and
    // the shown name.
    expect(
      within(await list())
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['+86 中国', '+686 Kiribati', '+1869 Saint Kitts and Nevis', '+386 Slovenija', '+886 臺灣', '+1868 Trinidad and Tobago']);
    await userEvent.click(screen.getByText('+86 中国'));
    await expect(chosen).resolves.toBe('+86');
  });

  it('returns nothing when closed by its close mark or a tap outside', async () => {
    const closed = open();
    await userEvent.click(await screen.findByLabelText('关闭'));
    await expect(closed).resolves.toBeUndefined();

    const outside = open();
    await userEvent.click(await screen.findByTestId('dialog-barrier'));
    await expect(outside).resolves.toBeUndefined();
  });

  it('shows a placeholder flag for the code the flag set lacks', async () => {
    // This picker is left open, so its promise is never awaited; the reset after the test clears
    // up.
    void open();
    // The text sits in a span beside the flag, so the parent is the row that holds both.
    const antilles = within(await list()).getByText('+599 Netherlands Antilles').parentElement!;
    expect(antilles.querySelector('.fi')!.className).toBe('fi fi-xx');
  });
});
