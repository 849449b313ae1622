/*
 * Checks DataPersistence from both sides: what its getters return, and the raw text left in an
 * in-memory storage under the "velmora." prefix. Each test opens it through `openWith`, which
 * seeds a new storage first, as if an earlier run had left the entries. The storage is held in a
 * shared variable so a test can inspect it or open it again. User "u1" is set on the IM client
 * before each test, because per-user keys take their ID from there. The first import installs a
 * global IndexedDB, which Node lacks.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { IMSdkClient } from '@imsdk/im_sdk_client';
import { ScriptedEngine } from '@imsdk/testing/scripted_engine';
import { KeyValueStore } from '@platform/stores/kv_store';
import { MemoryStorage } from '@platform/stores/memory_storage';
import { SecretSeal } from '@platform/stores/secret_seal';
import { DataPersistence } from './data_persistence';

let storage: MemoryStorage;

async function openWith(entries: Record<string, string> = {}) {
  storage = new MemoryStorage();
  // Seeding must come before the open. Values are encoded as the store does it, so damaged text
  // such as '{"u2":"小' is still a valid JSON string outside, and just the inner parse meets the
  // damage.
  for (const [key, value] of Object.entries(entries)) storage.setItem(`velmora.${key}`, JSON.stringify(value));
  await DataPersistence.open(await KeyValueStore.open(storage));
}

beforeEach(() => {
  IMSdkClient.useChannel(new ScriptedEngine()).uid = 'u1';
});

describe('DataPersistence', () => {
  it('gives the defaults of a new user', async () => {
    await openWith();
    expect(DataPersistence.getLoginCertificate()).toBeNull();
    expect(DataPersistence.hasLoginCertificate()).toBe(false);
    expect(DataPersistence.getLanguage()).toBe(0);
    expect(DataPersistence.getIgnoreVersion()).toBe('');
    expect(DataPersistence.getFrequentContacts()).toEqual([]);
    expect(DataPersistence.getChatBackground()).toBe('');
    expect(DataPersistence.getChatFontSizeFactor()).toBe(1.0);
    // Null means nothing was ever stored for the group; damaged text gives an empty map instead.
    expect(DataPersistence.getAtUserMap('g1')).toBeNull();
    expect(DataPersistence.getJpushLoginStatus('u1')).toBe(false);
  });

  // The first case fails to parse at all; the other two are valid JSON but not an object of names
  // by user ID.
  it.each([
    ['cut-off text', '{"u2":"小'],
    ['a list', '["u2"]'],
    ['a number', '7'],
  ])('gives the empty @-map for damaged stored text (%s), so the conversation row still draws', async (_, text) => {
    await openWith({ g1_atUserInfo: text });
    expect(DataPersistence.getAtUserMap('g1')).toEqual(new Map());
  });

  it('fills per-user keys with the IM user, and the @-map key with the group', async () => {
    await openWith();
    expect(DataPersistence.getKey('%s_chatBackground')).toBe('u1_chatBackground');
    await DataPersistence.putChatBackground('/documents/bg.png');
    await DataPersistence.putChatFontSizeFactor(1.25);
    await DataPersistence.putAtUserMap('g9', new Map([['u2', '小红']]));
    // The key follows the argument, not the IM user: "u7" is written while "u1" is signed in.
    await DataPersistence.putJpushLoginStatus('u7');
    expect(JSON.parse(storage.getItem('velmora.u1_chatBackground')!)).toBe('/documents/bg.png');
    expect(JSON.parse(storage.getItem('velmora.u1_chatFontSizeFactor')!)).toBe(1.25);
    // Parsed twice: the outer pass undoes the store's encoding, the inner one reads the map's own
    // JSON text.
    expect(JSON.parse(JSON.parse(storage.getItem('velmora.g9_atUserInfo')!))).toEqual({ u2: '小红' });
    expect(DataPersistence.getAtUserMap('g9')).toEqual(new Map([['u2', '小红']]));
    expect(DataPersistence.getJpushLoginStatus('u7')).toBe(true);
    await DataPersistence.clearChatBackground();
    await DataPersistence.removeJpushLoginStatus('u7');
    expect(DataPersistence.getChatBackground()).toBe('');
    expect(DataPersistence.getJpushLoginStatus('u7')).toBe(false);
    // an ID is put in as it is, even one that looks like a pattern
    await DataPersistence.putJpushLoginStatus('%s%d');
    expect(storage.getItem('velmora.%s%d_jpushLogin')).toBe('true');
  });

  it('stores the certificate sealed and reads it back after a restart', async () => {
    await openWith();
    await DataPersistence.putLoginCertificate({ userID: 'u1', token: 'tok-secret' });
    const stored = JSON.parse(storage.getItem('velmora.loginCertificate')!) as string;
    expect(SecretSeal.isSealed(stored)).toBe(true);
    // The dump covers the whole storage, so a clear copy of the token under another key would fail
    // here too.
    expect(storage.dump()).not.toContain('tok-secret');
    // A second store over the same storage plays the restart, so the certificate has to come from
    // the stored text.
    await DataPersistence.open(await KeyValueStore.open(storage));
    expect(DataPersistence.getLoginCertificate()).toEqual({ userID: 'u1', token: 'tok-secret' });
    expect(DataPersistence.hasLoginCertificate()).toBe(true);
    await DataPersistence.removeLoginCertificate();
    expect(DataPersistence.getLoginCertificate()).toBeNull();
    expect(DataPersistence.hasLoginCertificate()).toBe(false);
    expect(storage.getItem('velmora.loginCertificate')).toBeNull();
  });

  it('reads a certificate stored in clear, and seals it from then on', async () => {
    await openWith({ loginCertificate: '{"userId":"u1","token":"t"}' });
    expect(DataPersistence.getLoginCertificate()).toEqual({ userID: 'u1', token: 't' });
    // Nothing is awaited after the read, so the clear text must already be replaced when the
    // getter returns. The seeded field "userId" comes back as `userID`.
    expect(storage.dump()).not.toContain('"token');
  });

  it('fails to read a stored certificate without a token, which still counts as stored', async () => {
    await openWith({ loginCertificate: '{"userId":"u1"}' });
    expect(() => DataPersistence.getLoginCertificate()).toThrow(TypeError);
    // A true here says that an entry exists, not that reading it will succeed.
    expect(DataPersistence.hasLoginCertificate()).toBe(true);
  });

  it('drops a certificate sealed under a key that is gone', async () => {
    await openWith({ loginCertificate: 'sealed:v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' });
    // Unlike the entry without a token, one that cannot be unsealed gives null instead of
    // throwing, and its entry is gone right after the read, so the user counts as signed out.
    expect(DataPersistence.getLoginCertificate()).toBeNull();
    expect(storage.getItem('velmora.loginCertificate')).toBeNull();
  });
});
