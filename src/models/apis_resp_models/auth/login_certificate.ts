// The signed-in account as every sign-in answers it: {"userId", "token"}, both required.
import { defineRecord, text } from '@imsdk/codec';

export interface LoginCertificate {
  userID: string;
  token: string;
}

const wire = defineRecord('LoginCertificate', { userId: text, token: text }, { required: ['userId', 'token'] });

export const LoginCertificate = {
  fromJson(json: unknown): LoginCertificate {
    const { userId, token } = wire.fromJson(json);
    return { userID: userId, token };
  },
  toJson: (certificate: LoginCertificate) => wire.toJson({ userId: certificate.userID, token: certificate.token }),
};
