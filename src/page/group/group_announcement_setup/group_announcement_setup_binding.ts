/*
 * Registers the announcement screen's logic with the container as a factory, so registering does
 * not itself build an instance.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { GroupAnnouncementSetupLogic } from './group_announcement_setup_logic';

export class GroupAnnouncementSetupBinding implements Binding {
  register(): void {
    container.registerLazy(GroupAnnouncementSetupLogic, () => new GroupAnnouncementSetupLogic());
  }
}
