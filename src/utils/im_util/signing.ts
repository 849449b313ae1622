// The random texts, timestamp and signature of operator API requests.
import { AppSettings } from '@/common/app_settings';
import { clock } from '@platform/clock';
import { EncryptUtils } from '../encrypt_utils';

const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const RANDOM_LENGTH = 16;
// Bytes at or above this bound are redrawn, so each of the 62 characters is equally likely.
const UNBIASED_BOUND = 256 - (256 % ALPHABET.length);

export const signing = {
  /** 16 characters drawn uniformly from the 62-character alphabet. */
  generateRandomString(): string {
    let out = '';
    const bytes = new Uint8Array(32);
    while (out.length < RANDOM_LENGTH) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte < UNBIASED_BOUND && out.length < RANDOM_LENGTH) out += ALPHABET[byte % ALPHABET.length];
      }
    }
    return out;
  },

  /** The current time in microseconds since the epoch, as decimal text. */
  getTimestamp(): string {
    return String(Math.trunc(clock.now()) * 1000);
  },

  /** md5(first 10 of randomText + timestamp + last 6 + authorization + "&&" + salt). */
  encryption(randomText: string, timestamp: string, authorization: string): Promise<string> {
    return signing.generateMD5(randomText.slice(0, 10) + timestamp + randomText.slice(10) + authorization + '&&' + AppSettings.signSalt);
  },

  generateMD5(text: string): Promise<string> {
    return EncryptUtils.md5(text);
  },
};
