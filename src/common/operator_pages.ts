// The operator's own web pages the app opens in its web view, under the web-pages host.
import { AppSettings } from './app_settings';

const page = (path: string) => `${AppSettings.webPagesHost}${path}`;

export const OperatorPages = {
  get customerService(): string {
    return page('/kf.html');
  },
  get serviceAgreement(): string {
    return page('/yhxy.html');
  },
  get privacyPolicy(): string {
    return page('/ysxy.html');
  },
};
