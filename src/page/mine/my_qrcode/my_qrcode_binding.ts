/*
 * Registers a lazy factory for MyQrcodeLogic, the controller that MyQrcodePage looks up with
 * useFind.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { MyQrcodeLogic } from './my_qrcode_logic';

export class MyQrcodeBinding implements Binding {
  register(): void {
    container.registerLazy(MyQrcodeLogic, () => new MyQrcodeLogic());
  }
}
