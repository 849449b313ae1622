// The chat text size: chosen on a slider that starts at 1.0 whatever is stored, kept for every
// chat when confirmed.
import { action, makeObservable, observable } from 'mobx';
import { container } from '@platform/framework/container';
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { ChatLogic } from '../../chat_logic';

export class FontSizeLogic extends Controller {
  readonly chatLogic = container.find(ChatLogic);
  factor = 1.0;

  constructor() {
    super();
    makeObservable(this, { factor: observable, changed: action });
  }

  changed(value: number): void {
    this.factor = value;
  }

  async saveFactor(): Promise<void> {
    await this.chatLogic.changeFontSize(this.factor);
    navigation.pop();
  }
}
