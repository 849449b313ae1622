export { WebView, webViewCallbackUrl, type NavigationDecision, type WebViewProps } from './web_view';
