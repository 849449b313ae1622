// The fields of the payment provider's deposit form, as the bank-card wallet's recharge answers
// them; the app posts them to the provider's page without reading them. Every field may be
// absent (null).

export interface Recharge {
  data: string | null;
  sign: string | null;
  mid: string | null;
  signType: string | null;
  encryptKey: string | null;
  customerOrderNo: string | null;
  encryptType: string | null;
}
