// The end of every sign-in (password, SMS code, registration): the IM engine accepts the
// certificate, only then is it stored, and the push alias follows without being awaited.
import type { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import type { IMController } from '@/core/controller/im_controller';
import type { JPushController } from '@/core/controller/jpush_controller';
import { DataPersistence } from '@/utils/data_persistence';
import { LoggerUtil } from '@/utils/logger_util';

/** Signs the IM engine in with the certificate, stores it and binds the push alias. */
export async function completeSignIn(certificate: LoginCertificate, im: IMController, push: JPushController): Promise<void> {
  LoggerUtil.logI(`---------login---------- uid: ${certificate.userID}`);
  await im.login(certificate.userID, certificate.token);
  LoggerUtil.logI('---------im login success-------');
  await DataPersistence.putLoginCertificate(certificate);
  void push.login(certificate.userID);
  LoggerUtil.logI('---------jpush login success----');
}

/** The area code as the operator API takes it: "+86" is sent as "86". */
export const areaCodeForApi = (areaCode: string): string => areaCode.substring(1);

export const PROTOCOL_NOT_AGREED = '请勾选阅读用户协议和隐私政策';
