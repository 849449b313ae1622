// The payment app's hand-off. A browser has no payment app, so the order opens full screen in the
// web view on the configured payment page, which gets the order string unchanged and, once the
// payer is done, sends its frame to the app's callback address with the result code in
// "resultStatus" (no code: no such parameter). Closing the page gives no code.
import { navigation } from '../framework/navigation';
import { sp } from '../screen';
import { WebView, webViewCallbackUrl } from './web_view';

/** The payment's outcome as the payment app reports it; `resultStatus` holds its code as text. */
export interface PaymentResult {
  resultStatus?: string;
}

export interface PaymentPage {
  /** The address of the payment page. */
  url: string;
  /** The page's title and the name of its close button, in the caller's language. */
  labels: { title: string; close: string };
}

/** The payment page's address for an order: the order string and where to hand the result back. */
function paymentPageAddress(pageUrl: string, orderString: string): string {
  const address = new URL(pageUrl);
  address.searchParams.set('orderString', orderString);
  address.searchParams.set('backurl', webViewCallbackUrl());
  return address.href;
}

/** Opens the payment of `orderString`; resolves with the page's result code, or {} when it was closed. */
export async function pay(orderString: string, page: PaymentPage): Promise<PaymentResult> {
  return (await navigation.pushPage<PaymentResult>(<PaymentView orderString={orderString} page={page} />, { name: '/payment' })) ?? {};
}

function PaymentView({ orderString, page }: { orderString: string; page: PaymentPage }) {
  const onNavigation = (url: string) => {
    if (!url.startsWith(webViewCallbackUrl())) return 'allow' as const;
    const code = new URL(url).searchParams.get('resultStatus');
    navigation.pop(code === null ? {} : { resultStatus: code });
    return 'cancel' as const;
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48, flexShrink: 0 }}>
        <button
          type="button"
          aria-label={page.labels.close}
          onClick={() => navigation.pop()}
          style={{
            position: 'absolute',
            left: 4,
            border: 'none',
            background: 'transparent',
            fontSize: sp(18),
            padding: '8px 12px',
            cursor: 'pointer',
          }}
        >
          ✕
        </button>
        <span style={{ fontSize: sp(17), color: '#333333' }}>{page.labels.title}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView
          url={paymentPageAddress(page.url, orderString)}
          title={page.labels.title}
          allow=""
          shouldOverrideUrlLoading={onNavigation}
        />
      </div>
    </div>
  );
}
