// The bank-card wallet's provider through the app's own client: the account's state, the
// provider pages and their one-time tickets, and the bank cards of each user.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Apis } from '@/common/apis';
import { AuthApi } from '@/common/auth_api';
import { SandApis } from '@/common/sand_apis';
import type { LoginCertificate } from '@/models/apis_resp_models/auth/login_certificate';
import { DataPersistence } from '@/utils/data_persistence';
import type { Sandbox } from '../server';
import { encrypt, refusalOf, sandboxControl, startWithAppClient } from './testing/wallet_client';

let sandbox: Sandbox;
let phones = 13700000000;

beforeAll(async () => {
  sandbox = await startWithAppClient();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await sandbox.close();
});

const signIn = (certificate: LoginCertificate) => DataPersistence.putLoginCertificate(certificate);

async function newUser(): Promise<LoginCertificate> {
  const phone = String(phones++);
  await Apis.sendCode('86', phone, 1);
  const { code } = await sandboxControl<{ code: string }>(sandbox, `sms?areaCode=86&phone=${phone}&type=1`);
  const ticket = await Apis.checkVerificationCode('86', phone, code, 1);
  const certificate = await AuthApi.register('86', '银行卡用户', await encrypt('Secret#2024'), phone, ticket);
  await signIn(certificate);
  return certificate;
}

/** Submits a provider page as its button does; answers the page shown after. */
async function submitPage(address: string): Promise<{ status: number; text: string }> {
  const ticket = new URL(address).searchParams.get('ticket')!;
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ticket }).toString(),
  });
  return { status: response.status, text: await response.text() };
}

async function openedUser(): Promise<LoginCertificate> {
  const user = await newUser();
  await submitPage(await SandApis.sandOpenAccount('110101199001011234', '张三', '13800000000'));
  return user;
}

describe('the account and its provider pages', () => {
  it('opens the account, signs the agreement and sets the password, each page once', async () => {
    await newUser();
    expect(await SandApis.sandDetail()).toEqual({ signProtocol: false, sandBalance: '0.00', openAccount: false });
    expect(await SandApis.pwdStatus()).toBe('00');
    await expect(refusalOf(SandApis.signPro())).resolves.toMatchObject({ message: '请先完成实名认证' });

    const address = await SandApis.sandOpenAccount('110101199001011234', '张三', '13800000000');
    expect(new URL(address).origin).toBe(sandbox.baseUrl);
    const shown = await (await fetch(address)).text();
    expect(shown).toContain('张三');
    expect(shown).not.toContain('110101199001011234');
    expect((await submitPage(address)).text).toContain('开户成功');
    expect(await submitPage(address)).toMatchObject({ status: 404 });

    await submitPage(await SandApis.signPro());
    expect(await SandApis.sandDetail()).toEqual({ signProtocol: true, sandBalance: '0.00', openAccount: true });
    await submitPage(await SandApis.sandPwdMgr('01'));
    expect(await SandApis.pwdStatus()).toBe('01');
  });

  it('hands out a page bound to its user, good for ten minutes', async () => {
    const owner = await openedUser();
    const stale = await SandApis.signPro();
    expect(stale).not.toContain(owner.token);
    await sandboxControl(sandbox, 'clock/advance', { ms: 10 * 60 * 1000 });
    expect(await submitPage(stale)).toMatchObject({ status: 404 });

    const address = await SandApis.signPro();
    await openedUser();
    await submitPage(address);
    expect((await SandApis.sandDetail()).signProtocol).toBe(false);
    await signIn(owner);
    expect((await SandApis.sandDetail()).signProtocol).toBe(true);
  });
});

describe('bank cards', () => {
  it('binds cards of known banks and lists them as eight texts', async () => {
    await openedUser();
    expect(await SandApis.cardListSand()).toEqual([]);
    await SandApis.bindCardSand('6217001234567890123', '13800000000');
    const [card] = await SandApis.cardListSand();
    expect(card).toMatchObject({ cardNo: '6217001234567890123', bankName: '中国建设银行', bankMobile: '13800000000', name: '张三' });
    expect(Object.values(card).every((value) => typeof value === 'string')).toBe(true);
    expect(card.relatedCardNo).not.toBe('');
  });

  it.each([
    ['too short', '62220212345', '13800000000', '银行卡号应为12到19位数字'],
    ['too long', '62220212345678901234', '13800000000', '银行卡号应为12到19位数字'],
    ['not digits', '6222 0212 3456 7890', '13800000000', '银行卡号应为12到19位数字'],
    ['a bank the provider does not take', '6222021234567890', '13800000000', '暂不支持该银行的卡'],
    ['a bad phone', '6217001234567890', '1380000', '手机号格式不正确'],
  ])('refuses %s', async (_case, cardNo, phone, message) => {
    await openedUser();
    await expect(refusalOf(SandApis.bindCardSand(cardNo, phone))).resolves.toMatchObject({ message });
    expect(await SandApis.cardListSand()).toEqual([]);
  });

  it('refuses a card before the account is opened', async () => {
    await newUser();
    await expect(refusalOf(SandApis.bindCardSand('6217001234567890', '13800000000'))).resolves.toMatchObject({
      message: '请先完成实名认证',
    });
  });

  it('lets only the owner unbind a card', async () => {
    const owner = await openedUser();
    await SandApis.bindCardSand('6216611234567890', '13800000000');
    const [card] = await SandApis.cardListSand();
    await openedUser();
    await expect(refusalOf(SandApis.removeBindSand(card.relatedCardNo!))).resolves.toMatchObject({ message: '银行卡不存在' });
    await signIn(owner);
    expect(await SandApis.cardListSand()).toHaveLength(1);
    await SandApis.removeBindSand(card.relatedCardNo!);
    expect(await SandApis.cardListSand()).toEqual([]);
  });
});
