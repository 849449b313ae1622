// The in-app web view: an operator or provider page in a frame under a bare title bar. The page
// is believed with the rights a frame has, so only addresses that cannot be of the app's own
// origin or of an unknown plain-http host are opened: https anywhere, and http only on the
// origin of a configured server (that is how a local build reaches its servers).
import { makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';
import { AppSettings } from '@/common/app_settings';
import { routeArguments } from '@/routes/app_routes';
import { LoggerUtil } from '@/utils/logger_util';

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

  constructor() {
    super();
    makeObservable(this, { address: observable });
  }

  override onInit(): void {
    // The one place that decides what the frame shows.
    const url = routeArguments('/web_view').url ?? '';
    if (url === '') return;
    this.address = openableAddress(url, configuredOrigins(), window.location.origin);
    if (this.address === null) LoggerUtil.logI(`web view: not opening "${url}"`);
  }
}
