// The home route's logics. The tabs' own logics join here, after HomeLogic, as their screens
// are built: each looks up the ones registered before it. The other screens reach the
// conversation list through its door while home is open.
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { ConversationDoor } from '@/core/shared/conversation_door';
import { ConversationLogic } from '@/page/conversation/conversation_logic';
import { ContactsLogic } from '@/page/contacts/contacts_logic';
import { MineLogic } from '@/page/mine/mine_logic';
import { HomeLogic } from './home_logic';

export class HomeBinding implements Binding {
  register(): void {
    container.registerLazy(HomeLogic, () => new HomeLogic());
    container.registerLazy(ConversationLogic, () => new ConversationLogic());
    container.registerLazy(ConversationDoor, () => container.find(ConversationLogic));
    container.registerLazy(ContactsLogic, () => new ContactsLogic());
    container.registerLazy(MineLogic, () => new MineLogic());
  }
}
