import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { PageStyle } from '@/res/styles';
import { AddMyMethodView } from '../add_my_method/add_my_method_view';
import { SecurityBinding } from './security_binding';
import { SecurityLogic } from './security_logic';

export function SecurityPage() {
  return <AddMyMethodView logic={useFind(SecurityLogic)} labelStyle={PageStyle.ts_333333_16sp} />;
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: SecurityPage, binding: new SecurityBinding() };
