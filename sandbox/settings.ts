// The app settings (VITE_* variables) that point a build of the app at this sandbox.
import { NOTICE_ACCOUNTS } from './engine/chat';
import type { SandboxKeys } from './keys';
import { PAYMENT_PAGE_PATH } from './wallet/payment_page';

export function appSettings(baseUrl: string, keys: SandboxKeys): Record<string, string> {
  const wsBase = baseUrl.replace(/^http/, 'ws');
  const host = new URL(baseUrl).host;
  return {
    VITE_GATEWAY_URL: baseUrl,
    VITE_IM_API_URL: `${baseUrl}/im`,
    VITE_IM_WS_URL: `${wsBase}/engine`,
    VITE_REQUEST_KEY_PEM: keys.requestKey.publicPem,
    VITE_PASSWORD_KEY_PEM: keys.passwordKey.publicPem,
    VITE_SIGN_SALT: keys.signSalt,
    VITE_PLATFORM: 'android',
    VITE_WEB_PAGES_HOST: `${baseUrl}/pages`,
    VITE_QR_LINK_HOST: `${host}/qr`,
    VITE_MAP_SERVICE_HOST: `${baseUrl}/map`,
    VITE_MAP_SERVICE_KEY: 'sandbox-map-key',
    VITE_MAP_TILE_HOST: `${baseUrl}/tiles`,
    VITE_MAP_ATTRIBUTION: 'Sandbox map tiles',
    VITE_PUSH_APP_KEY: keys.pushAppKey,
    VITE_PUSH_SERVICE_URL: `${baseUrl}/push`,
    VITE_GROUP_INVITE_ACCOUNT_ID: NOTICE_ACCOUNTS.groupInvite.userId,
    VITE_PAYMENT_PAGE_URL: baseUrl + PAYMENT_PAGE_PATH,
    VITE_SAND_DEPOSIT_HOST: baseUrl,
    VITE_ORGANIZATION_NAME: 'Velmora',
  };
}

/** The settings as lines of an env file; multi-line values (PEM keys) keep "\n" escapes. */
export function toEnvFile(settings: Record<string, string>): string {
  return (
    Object.entries(settings)
      .map(([key, value]) => `${key}="${value.replace(/\n/g, '\\n')}"`)
      .join('\n') + '\n'
  );
}
