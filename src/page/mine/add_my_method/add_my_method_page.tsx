import { useFind } from '@platform/framework/host';
import type { Screen } from '@platform/framework/route_stack';
import { PageStyle } from '@/res/styles';
import { AddMyMethodBinding } from './add_my_method_binding';
import { AddMyMethodLogic } from './add_my_method_logic';
import { AddMyMethodView } from './add_my_method_view';

export function AddMyMethodPage() {
  return <AddMyMethodView logic={useFind(AddMyMethodLogic)} labelStyle={PageStyle.ts_333333_18sp} />;
}

/** This route's page and the binding that registers its logic, as the route table takes them. */
export const screen: Screen = { page: AddMyMethodPage, binding: new AddMyMethodBinding() };
