// The start picture, stretched over the whole screen while the services start. No texts, no
// controls.
import { AssetImage } from '@platform/assets';
import { useFind } from '@platform/framework/host';
import { SplashLogic } from './splash_logic';

export function SplashPage() {
  // Looked up so that the logic starts; the page itself draws nothing of it.
  useFind(SplashLogic);
  return (
    <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <AssetImage name="icon_splash" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
    </div>
  );
}
