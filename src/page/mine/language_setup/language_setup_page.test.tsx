/*
 * Opens the language page over an in-memory store and checks which row is marked, what is stored
 * and which locale is active. The first test covers stored values, among them none and an unknown
 * number; the second taps through the choices on one open page.
 */
import 'fake-indexeddb/auto';
import { screen as view, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { localeKey, translations } from '@platform/framework/translations';
import { KeyValueStore } from '@platform/stores/kv_store';
import { MemoryStorage } from '@platform/stores/memory_storage';
import { DataPersistence } from '@/utils/data_persistence';
import { openPage } from '@/testing/mine_test_pages';
import { screen } from './language_setup_page';

const storage = new MemoryStorage();

/**
 * The value must be in storage before DataPersistence opens, and DataPersistence must be open
 * before the page, whose logic reads the language at once. Leaving out the argument leaves the key
 * absent, as for a user who has never chosen.
 */
async function open(stored?: number) {
  storage.clear();
  if (stored !== undefined) storage.setItem('velmora.language', JSON.stringify(stored));
  await DataPersistence.open(await KeyValueStore.open(storage));
  openPage('/language_setup', screen);
}

/**
 * Returns every checked label, so comparing with a one-element list also proves that no second row
 * is marked.
 */
const checked = () =>
  view
    .getAllByRole('radio')
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.getAttribute('aria-label'));

afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

describe('SetupLanguagePage', () => {
  it.each([
    [undefined, '跟随系统'],
    [1, '简体中文'],
    [2, '英文'],
    [7, '跟随系统'],
  ])('with %s stored marks only "%s"', async (stored, row) => {
    await open(stored);
    expect(checked()).toEqual([row]);
  });

  it('stores each choice and switches the locale at once, staying open', async () => {
    // French matches neither fixed choice, so fr_FR at the end can only have come from the device.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    await open();
    await userEvent.click(view.getByText('英文'));
    await waitFor(() => expect(checked()).toEqual(['英文']));
    expect(DataPersistence.getLanguage()).toBe(2);
    expect(localeKey(translations.locale!)).toBe('en_US');
    // every locale still reads the one Chinese table
    expect(view.getByText('语言设置')).toBeTruthy();
    await userEvent.click(view.getByText('跟随系统'));
    await waitFor(() => expect(checked()).toEqual(['跟随系统']));
    expect(DataPersistence.getLanguage()).toBe(0);
    expect(localeKey(translations.locale!)).toBe('fr_FR');
  });
});
