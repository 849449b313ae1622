// The signed-in account as every sign-in answers it: {"userId", "token"}, both required.
import { asJsonObject, reqText } from '../../json_fields';

export interface LoginCertificate {
  userID: string;
  token: string;
}

export const LoginCertificate = {
  fromJson(json: unknown): LoginCertificate {
    const map = asJsonObject(json, 'LoginCertificate');
    return { userID: reqText(map, 'userId', 'LoginCertificate'), token: reqText(map, 'token', 'LoginCertificate') };
  },
  toJson(certificate: LoginCertificate): { userId: string; token: string } {
    return { userId: certificate.userID, token: certificate.token };
  },
};
