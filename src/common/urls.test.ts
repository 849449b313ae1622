// The endpoint addresses: each one read anew from the present settings, on its own base.
import { expect, it } from 'vitest';
import { replaceSettings } from './app_settings';
import { Urls } from './urls';

it('reads every address from the settings of the moment, on its own base', () => {
  replaceSettings({
    VITE_GATEWAY_URL: 'http://gateway.test/',
    VITE_IM_API_URL: 'http://im.test',
    VITE_SAND_DEPOSIT_HOST: 'http://sand.test',
  });
  expect(Urls.loginWithPwd).toBe('http://gateway.test/app/auth/loginWithPwd');
  // Two slashes after "/app": the operator's address is spelled so.
  expect(Urls.deleteAccount).toBe('http://gateway.test/app//auth/logoutUser');
  expect(Urls.createTag).toBe('http://im.test/office/create_tag');
  expect(Urls.sandQuickDeposit).toBe('http://sand.test/v4/front-electrans/ceas.elec.trans.quick.deposit.apply');

  replaceSettings({ VITE_GATEWAY_URL: 'http://other.test', VITE_IM_API_URL: 'http://im2.test' });
  expect(Urls.gateWay).toBe('http://other.test/app');
  expect(Urls.getTransfer).toBe('http://other.test/app/red/acceptTransfer');
  expect(Urls.queryAllUsers).toBe('http://im2.test/manager/get_all_users_uid');
});
