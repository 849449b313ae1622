/*
 * Reads the result page's amount from the route arguments in `onInit`; an unreadable amount leaves
 * '0.00' standing.
 */
import { Controller } from '@platform/framework/controller';
import { routeArguments } from '@/routes/app_routes';
import { Money } from '@/utils/money';

export class RechargeSuccessLogic extends Controller {
  money = '0.00';

  override onInit(): void {
    this.money = Money.textWithTwoDecimals(routeArguments('/recharge_success').money) ?? this.money;
  }
}
