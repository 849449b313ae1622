// The app's log lines. Every text passes through the secret mask before it reaches the
// console, so a token, password or key handed to a log by mistake is still never written.

export const LOG_MASK = '******';

/** Names of fields and headers whose values never reach a log. */
const SECRET_NAMES = ['authorization', 'token', 'password', 'newpwd', 'paypwd', 'pwd', 'secret'];
const isSecretName = (name: string) => SECRET_NAMES.includes(name.toLowerCase());

const SECRET_IN_TEXT = new RegExp(
  // a secret name, an optional closing quote, ":" or "=", then a quoted value or "Bearer x" or a bare word
  `(["']?\\b(?:${SECRET_NAMES.join('|')})\\b["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|Bearer\\s+[^\\s,;}\\]]+|[^\\s,;}\\]]+)`,
  'gi',
);
const BEARER = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/g;

/** The text with every secret value it names replaced by the mask. */
export function maskSecrets(text: string): string {
  return text
    .replace(SECRET_IN_TEXT, (_all, head: string, value: string) => {
      const quote = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
      return `${head}${quote}${LOG_MASK}${quote}`;
    })
    .replace(BEARER, `Bearer ${LOG_MASK}`);
}

/** A copy of a JSON-like value whose secret fields (at any depth) hold the mask. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value === null || typeof value !== 'object') return typeof value === 'string' ? maskSecrets(value) : value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isSecretName(key) && item !== null && item !== undefined ? LOG_MASK : maskValue(item),
    ]),
  );
}

// Plain functions, not methods: they are handed on as writers (the route framework's log).
export const LoggerUtil = {
  /** An info-level line. */
  logI: (text: string): void => {
    console.info(maskSecrets(text));
  },

  /** A debug-level line. */
  logD: (text: string): void => {
    console.debug(maskSecrets(text));
  },

  /** The route framework's log writer: "** text, isError [flag]". */
  print: (text: string, isError = false): void => {
    console.log(`** ${maskSecrets(text)}, isError [${isError}]`);
  },
};

/** Logs a failure that the user is not told of. */
export const logFailure = (what: string) => (error: unknown) =>
  LoggerUtil.logI(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
