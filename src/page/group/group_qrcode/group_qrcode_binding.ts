/*
 * Registers a lazy factory for the QR card's logic, which takes no constructor arguments and reads
 * its group in onInit.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { GroupQrcodeLogic } from './group_qrcode_logic';

export class GroupQrcodeBinding implements Binding {
  register(): void {
    container.registerLazy(GroupQrcodeLogic, () => new GroupQrcodeLogic());
  }
}
