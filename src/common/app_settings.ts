// Every deployment setting of the app, read in this one place from the build environment.
// None of them is a literal in the code; a build points at its servers through VITE_* variables.

export type PlatformPersona = 'android' | 'ios';

export interface AppSettingsValues {
  /** Operator gateway base; the gateway itself is this + "/app". */
  gatewayUrl: string;
  /** IM server API address ("api_addr", uploads, online status, tags). */
  imApiUrl: string;
  /** IM engine channel address ("ws_addr"). */
  imWsUrl: string;
  /** RSA public key (SPKI PEM) that wraps the per-request AES key. */
  requestKeyPem: string;
  /** RSA public key (SPKI PEM) that encrypts passwords. */
  passwordKeyPem: string;
  /** The 16-character request-signing salt. */
  signSalt: string;
  /** Which platform's behaviour the build takes where the two differ. */
  platform: PlatformPersona;
  webPagesHost: string;
  /** Start of add-friend QR texts, without a scheme. */
  qrLinkHost: string;
  mapServiceHost: string;
  mapServiceKey: string;
  mapTileHost: string;
  mapAttribution: string;
  pushAppKey: string;
  pushServiceUrl: string;
  /** User ID of the notice account that posts group invitations waiting for approval. */
  groupInviteAccountId: string;
  /** The page that takes payments in place of the payment app. */
  paymentPageUrl: string;
  /** Gateway host of the bank-card wallet's provider, whose page takes a recharge's deposit form. */
  sandDepositHost: string;
  /** The organisation's name on the select-by-group-member page. */
  organizationName: string;
  /**
   * The IM server's manager account, which lists all users. Empty by default: a build that sets
   * the secret hands it to everyone who has the app, so only a private test build sets it.
   */
  imManagerUserId: string;
  imManagerSecret: string;
}

type Env = Record<string, string | boolean | undefined>;

const text = (env: Env, key: string): string => {
  const value = env[key];
  // Env files carry multi-line values (PEM keys) with "\n" escapes.
  return typeof value === 'string' ? value.replace(/\\n/g, '\n') : '';
};

export function readSettings(env: Env): AppSettingsValues {
  return {
    gatewayUrl: text(env, 'VITE_GATEWAY_URL').replace(/\/+$/, ''),
    imApiUrl: text(env, 'VITE_IM_API_URL').replace(/\/+$/, ''),
    imWsUrl: text(env, 'VITE_IM_WS_URL'),
    requestKeyPem: text(env, 'VITE_REQUEST_KEY_PEM'),
    passwordKeyPem: text(env, 'VITE_PASSWORD_KEY_PEM'),
    signSalt: text(env, 'VITE_SIGN_SALT'),
    platform: text(env, 'VITE_PLATFORM') === 'ios' ? 'ios' : 'android',
    webPagesHost: text(env, 'VITE_WEB_PAGES_HOST').replace(/\/+$/, ''),
    qrLinkHost: text(env, 'VITE_QR_LINK_HOST'),
    mapServiceHost: text(env, 'VITE_MAP_SERVICE_HOST').replace(/\/+$/, ''),
    mapServiceKey: text(env, 'VITE_MAP_SERVICE_KEY'),
    mapTileHost: text(env, 'VITE_MAP_TILE_HOST').replace(/\/+$/, ''),
    mapAttribution: text(env, 'VITE_MAP_ATTRIBUTION'),
    pushAppKey: text(env, 'VITE_PUSH_APP_KEY'),
    pushServiceUrl: text(env, 'VITE_PUSH_SERVICE_URL').replace(/\/+$/, ''),
    groupInviteAccountId: text(env, 'VITE_GROUP_INVITE_ACCOUNT_ID'),
    paymentPageUrl: text(env, 'VITE_PAYMENT_PAGE_URL'),
    sandDepositHost: text(env, 'VITE_SAND_DEPOSIT_HOST').replace(/\/+$/, ''),
    organizationName: text(env, 'VITE_ORGANIZATION_NAME'),
    imManagerUserId: text(env, 'VITE_IM_MANAGER_USER_ID'),
    imManagerSecret: text(env, 'VITE_IM_MANAGER_SECRET'),
  };
}

/** The platform code the IM engine and server take: 2 for the Android build, 1 for any other. */
export const imPlatformCode = (): number => (AppSettings.platform === 'android' ? 2 : 1);

/** The settings of this build. Tests point it at a sandbox with `replaceSettings`. */
export const AppSettings: AppSettingsValues = readSettings((import.meta.env ?? {}) as Env);

/** Replaces the settings (tests that start a sandbox on a free port). */
export function replaceSettings(env: Env): void {
  Object.assign(AppSettings, readSettings(env));
}
