// The in-app web view: an operator or provider page in a frame under a bare title bar. The page
// is believed with the rights a frame has, so only addresses that cannot be of the app's own
// origin or of an unknown plain-http host are opened: https anywhere, and http only on the
// origin of a configured server (that is how a local build reaches its servers).
// Opened with a recharge order and no address, it shows a page of its own that posts the order
// to the provider's quick-deposit page at once; the payment then goes on inside the frame.
import { makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { AppSettings } from '@/common/app_settings';
import { Urls } from '@/common/urls';
import { Recharge } from '@/models/recharge';
import { routeArguments } from '@/routes/app_routes';
import { LoggerUtil } from '@/utils/logger_util';

const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\\': '\\\\', "'": "\\'", '"': '\\"' };

/**
 * `value` as a single-quoted script string that ends neither itself, its statement nor its script
 * element, and that the HTML parser leaves as it is: backslash and quotes, every control
 * character (line breaks included), U+2028, U+2029 and "<" are written as escapes. A missing
 * value is the text "null".
 */
function scriptString(value: string | null): string {
  const escaped = Array.from(value ?? 'null', (c) => {
    const code = c.codePointAt(0)!;
    if (SHORT_ESCAPES[c] !== undefined) return SHORT_ESCAPES[c];
    if (code < 0x20 || c === '<') return `\\x${code.toString(16).padStart(2, '0')}`;
    if (c === '\u2028' || c === '\u2029') return `\\u${code.toString(16)}`;
    return c;
  });
  return `'${escaped.join('')}'`;
}

const originOf = (base: string): string | null => {
  try {
    return new URL(base).origin;
  } catch {
    return null;
  }
};

/** The origins of the configured servers whose pages may come over plain http. */
const configuredOrigins = (): string[] =>
  [AppSettings.gatewayUrl, AppSettings.webPagesHost].map(originOf).filter((origin): origin is string => origin !== null);

/**
 * The address the frame may load for `text`, or null: a relative text, a script, data, blob or
 * file address, the app's own origin, or http on an origin that is not `httpOrigins`'.
 */
function openableAddress(text: string, httpOrigins: readonly string[], appOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.origin === appOrigin) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && httpOrigins.includes(url.origin)) return url.href;
  return null;
}

export class WebViewLogic extends Controller {
  /** The address the frame loads; null when the route was given none it may open. */
  address: string | null = null;
  /** The recharge order the frame posts, when the route was given one and no address. */
  order: Recharge | null = null;

  constructor() {
    super();
    makeObservable(this, { address: observable, order: observable });
  }

  override onInit(): void {
    // The one place that decides what the frame shows: an address wins over an order.
    const { url, data } = routeArguments('/web_view');
    if (url === null || url === '') {
      this.order = data;
      return;
    }
    this.address = openableAddress(url, configuredOrigins(), window.location.origin);
    if (this.address === null) LoggerUtil.logI(`web view: not opening "${url}"`);
  }

  /** The page that posts the order's fields, in the record's order, to the provider's quick-deposit page as it loads. */
  getHtml(): string {
    const order = this.order;
    const inputs = Recharge.keys.map((field) => `<input type="hidden" name="${field}" id="${field}" value=""/>`).join('\n');
    const values = Recharge.keys
      .map((field) => `  document.getElementById('${field}').value = ${scriptString(order?.[field] ?? null)};`)
      .join('\n');
    return `<!DOCTYPE>
<html xmlns="http://www.w3.org/1999/xhtml">
<head>
<meta http-equiv="Content-Type" content="text/html; charset=utf-8"/>
<form action="" method="post" id="gatewayUrl" target="_self">
${inputs}
</form>
<p style="font-size:40px;">加载中...</p>
<script language="javascript">
submit();
function submit() {
${values}
  document.getElementById('gatewayUrl').action = ${scriptString(Urls.sandQuickDeposit)};
  document.getElementById('gatewayUrl').submit();
}
</script>
</head>
</html>
`;
  }
}
