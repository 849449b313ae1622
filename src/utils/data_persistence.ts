// Every value the app keeps in the key-value store, behind one named accessor each.
//
// The sign-in certificate holds the user's token, so it is never stored in clear: it is sealed
// under a non-extractable key (SecretSeal) and unsealed into memory when the store opens.
// Before `open` has run, writes do nothing and reads give the defaults.
import { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import { engineState } from '@imsdk/engine_state';
import { fillFormat } from '@platform/framework/translations';
import { KeyValueStore } from '@platform/stores/kv_store';
import { SecretSeal } from '@platform/stores/secret_seal';

const Keys = {
  loginCertificate: 'loginCertificate',
  language: 'language',
  ignoreUpdate: 'ignoreUpdate',
  frequentContacts: '%s_frequentContacts',
  chatBackground: '%s_chatBackground',
  chatFontSizeFactor: '%s_chatFontSizeFactor',
  atUserInfo: '%s_atUserInfo',
  jpushLogin: '%s_jpushLogin',
} as const;

let store: KeyValueStore | undefined;
let sealing: Promise<SecretSeal> | undefined;
/** The certificate's JSON text, unsealed. */
let certificateText: string | null = null;

/** A per-user or per-group key: the pattern's "%s" filled with the ID. */
const fill = (pattern: string, id: string) => fillFormat(pattern, [id]);
const done = Promise.resolve(false);

/** The seal, opened once; a seal that failed to open is tried again by the next call. */
function seal(): Promise<SecretSeal> {
  sealing ??= SecretSeal.open().catch((error: unknown) => {
    sealing = undefined;
    throw error;
  });
  return sealing;
}

export const DataPersistence = {
  /**
   * Opens the store and unseals the stored certificate; start-up awaits it. Without a stored
   * certificate the seal is not needed yet, and its key store is slow to create on a first
   * visit: start-up opens it after the first page (`openSeal`).
   */
  async open(kv?: KeyValueStore): Promise<void> {
    store = kv ?? (await KeyValueStore.open());
    sealing = undefined;
    certificateText = null;
    const stored = store.getString(Keys.loginCertificate);
    if (stored === undefined || stored === '') return;
    const sealed = await seal();
    if (!SecretSeal.isSealed(stored)) {
      // Written in clear (by an older build): keep it, sealed from now on.
      certificateText = stored;
      await store.setString(Keys.loginCertificate, await sealed.seal(stored));
      return;
    }
    try {
      certificateText = await sealed.unseal(stored);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): the user signs in again.
      await store.remove(Keys.loginCertificate);
    }
  },

  /** Opens the seal of the stored certificate; fails where the browser cannot keep its key. */
  async openSeal(): Promise<void> {
    await seal();
  },

  /** The pattern with its "%s" filled with the signed-in IM user's ID; only after the IM login. */
  getKey(pattern: string): string {
    const uid = engineState.uid;
    if (uid === null) throw new Error('no IM user is signed in');
    return fill(pattern, uid);
  },

  /** True when a certificate is stored, whether or not it can be read. */
  hasLoginCertificate(): boolean {
    return certificateText !== null && certificateText !== '';
  },

  getLoginCertificate(): LoginCertificate | null {
    if (certificateText === null || certificateText === '') return null;
    return LoginCertificate.fromJson(JSON.parse(certificateText));
  },

  async putLoginCertificate(certificate: LoginCertificate): Promise<boolean> {
    if (!store) return false;
    const sealed = await seal();
    certificateText = JSON.stringify(LoginCertificate.toJson(certificate));
    return store.setString(Keys.loginCertificate, await sealed.seal(certificateText));
  },

  removeLoginCertificate(): Promise<boolean> {
    if (!store) return done;
    certificateText = null;
    return store.remove(Keys.loginCertificate);
  },

  getLanguage(): number {
    return store?.getInt(Keys.language) ?? 0;
  },

  putLanguage(language: number): Promise<boolean> {
    return store?.setInt(Keys.language, language) ?? done;
  },

  getIgnoreVersion(): string {
    return store?.getString(Keys.ignoreUpdate) ?? '';
  },

  /** The offered version the user chose to ignore: no automatic offer of it again. */
  putIgnoreVersion(version: string): Promise<boolean> {
    return store?.setString(Keys.ignoreUpdate, version) ?? done;
  },

  getFrequentContacts(): string[] {
    return store?.getStringList(DataPersistence.getKey(Keys.frequentContacts)) ?? [];
  },

  putFrequentContacts(userIDs: string[]): Promise<boolean> {
    return store?.setStringList(DataPersistence.getKey(Keys.frequentContacts), userIDs) ?? done;
  },

  getChatBackground(): string {
    return store?.getString(DataPersistence.getKey(Keys.chatBackground)) ?? '';
  },

  putChatBackground(path: string): Promise<boolean> {
    return store?.setString(DataPersistence.getKey(Keys.chatBackground), path) ?? done;
  },

  clearChatBackground(): Promise<boolean> {
    return store?.remove(DataPersistence.getKey(Keys.chatBackground)) ?? done;
  },

  getChatFontSizeFactor(): number {
    return store?.getDouble(DataPersistence.getKey(Keys.chatFontSizeFactor)) ?? 1.0;
  },

  putChatFontSizeFactor(factor: number): Promise<boolean> {
    return store?.setDouble(DataPersistence.getKey(Keys.chatFontSizeFactor), factor) ?? done;
  },

  /** The @-mentioned members (user ID to nickname) kept for a group. */
  /** The group's stored @-names; none when nothing is stored, the empty map when what is stored is damaged. */
  getAtUserMap(groupID: string): Map<string, string> | null {
    const text = store?.getString(fill(Keys.atUserInfo, groupID));
    if (!text) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return new Map();
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return new Map();
    return new Map(Object.entries(json).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  },

  putAtUserMap(groupID: string, users: Map<string, string>): Promise<boolean> {
    return store?.setString(fill(Keys.atUserInfo, groupID), JSON.stringify(Object.fromEntries(users))) ?? done;
  },

  getJpushLoginStatus(userID: string): boolean {
    return store?.getBool(fill(Keys.jpushLogin, userID)) ?? false;
  },

  putJpushLoginStatus(userID: string): Promise<boolean> {
    return store?.setBool(fill(Keys.jpushLogin, userID), true) ?? done;
  },

  removeJpushLoginStatus(userID: string): Promise<boolean> {
    return store?.remove(fill(Keys.jpushLogin, userID)) ?? done;
  },
};
