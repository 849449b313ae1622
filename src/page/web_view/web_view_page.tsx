// The web view page: a title bar with the back button and no title, the frame filling the rest:
// the page at the route's address, or the page that posts its recharge order.
import { observer } from 'mobx-react-lite';
import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { WebView } from '@platform/web/web_view';
import { EnterpriseTitleBar } from '@/widgets/titlebar';
import { WebViewBinding } from './web_view_binding';
import { WebViewLogic } from './web_view_logic';

export const WebViewPage = observer(function WebViewPage() {
  const logic = useFind(WebViewLogic);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {EnterpriseTitleBar.back()}
      <div style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {logic.address !== null ? (
          <WebView key={logic.address} url={logic.address} />
        ) : logic.order !== null ? (
          <WebView html={logic.getHtml()} />
        ) : null}
      </div>
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: WebViewPage, binding: new WebViewBinding() };
