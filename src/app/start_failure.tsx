// Shown when the app's storage cannot be opened at start (private mode with storage off, a
// full disk): the app cannot run without it.
import { sp } from '@platform/screen';

export function StartFailure() {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#333', fontSize: sp(16) }}>
      无法打开本地存储，请检查浏览器设置后重试
    </div>
  );
}
