// The pocket-money balance as the wallet pages show it: two decimals, or nothing when it could
// not be read (a refusal or a transport failure has been toasted then).
import { AuthApi } from '@/common/auth_api';
import { Money } from '@/utils/money';
import { toastCallFailure } from '@/common/call_failure';

export async function loadUserBalance(): Promise<string | undefined> {
  try {
    const { balance } = await AuthApi.userBalance();
    return balance === null ? undefined : Money.textWithTwoDecimals(balance);
  } catch (error) {
    toastCallFailure(error);
    return undefined;
  }
}
