import { container } from '@platform/framework/container';
import type { Binding } from '@platform/framework/route_stack';
import { SetMemberMuteLogic } from './set_member_mute_logic';

export class SetMemberMuteBinding implements Binding {
  register(): void {
    container.registerLazy(SetMemberMuteLogic, () => new SetMemberMuteLogic());
  }
}
