// The start picture, stretched over the whole screen while the services start. It has no
// controls; its one text says that the engine host cannot be reached while it waits for it.
// index.html paints the same picture in the same place before any script has run
// (vite.first_paint.ts); this page's first drawing replaces it.
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import { h, w } from '@platform/screen';
import type { Screen } from '@platform/framework/route_stack';
import { NetTexts } from '@/models/apis_resp_models/error_handle';
import { PageStyle } from '@/res/styles';
import { SplashLogic } from './splash_logic';
import { SplashBinding } from './splash_binding';

const SplashPage = observer(function SplashPage() {
  const logic = useFind(SplashLogic);
  return (
    <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <AssetImage name="icon_splash" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      {logic.unreachable ? (
        <div
          role="status"
          style={{ position: 'absolute', left: w(20), right: w(20), bottom: h(60), textAlign: 'center', ...PageStyle.ts_666666_14sp }}
        >
          {NetTexts.network}
        </div>
      ) : null}
    </div>
  );
});

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SplashPage, binding: new SplashBinding() };
