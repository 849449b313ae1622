// The desktop sign-in confirmation. The desktop app has no sign-in request yet, so confirming
// does nothing and the scanned text is read but not kept.
import { Controller } from '@platform/framework/controller';
import { navigation } from '@platform/framework/navigation';
import { routeArguments } from '@/routes/app_routes';

export class LoginPcLogic extends Controller {
  override onInit(): void {
    routeArguments('/login_pc');
  }

  async loginPc(): Promise<void> {}

  cancel(): void {
    navigation.pop();
  }
}
