/*
 * Gives the container a lazy factory for the nickname logic, each instance with a fresh text
 * controller that it disposes of on closing.
 */
import type { Binding } from '@platform/framework/route_stack';
import { container } from '@platform/framework/container';
import { TextController } from '@platform/richtext/text_value';
import { MyGroupNicknameLogic } from './my_group_nickname_logic';

export class MyGroupNicknameBinding implements Binding {
  register(): void {
    container.registerLazy(MyGroupNicknameLogic, () => new MyGroupNicknameLogic(new TextController()));
  }
}
