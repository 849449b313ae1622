// The ways others may add the user, by phone number and by ID: two switches that live in this
// page's controller only; nothing is stored or sent.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@platform/framework/controller';

export class AddMyMethodLogic extends Controller {
  addByPhone = true;
  addByIdCode = true;

  constructor() {
    super();
    makeObservable(this, { addByPhone: observable, addByIdCode: observable, togglePhone: action, toggleIDCode: action });
  }

  togglePhone(): void {
    this.addByPhone = !this.addByPhone;
  }

  toggleIDCode(): void {
    this.addByIdCode = !this.addByIdCode;
  }
}
