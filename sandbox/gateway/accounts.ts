// The operator's account and SMS endpoints: codes, sign-in by password or code, registration,
// password reset, sign-out, account deletion, profile changes and the payment PIN.
//
// Other modules hear about accounts on ctx.bus:
//   'userCreated' (userId)         a registration created the user
//   'userInfoUpdated' (userId)     nickname, avatar or gender changed
//   'accountDeleted' (userId)      the account is gone and its tokens revoked; the profile goes
//                                  right after the listeners ran, in the same transaction
//   'accountDeletionCheck' ({userId, refuse(reason)})  synchronous; a listener that calls
//                                  refuse stops the deletion with that reason shown
//   'payPasswordChanged' (userId)  the payment PIN was set or reset
import type { SandboxContext } from '../context';
import { AccountStore } from './account_store';
import { TEXT_RULES } from '../limits';
import { operatorFailures } from '../operator/failures';
import { checkedText, int, object, optionalInt, optionalText, text, type FieldOf } from './fields';
import { type GuessSource, PasswordGuesses } from './password_guesses';
import { hashSecret } from './passwords';
import { SMS_TYPES, SmsGateway, SmsType } from './sms';
import { ApiRefusal, decryptPassword, Refusals, registerOperatorRoute, type Incoming } from './transport';

/**
 * Digits only, so "86" passes while "+86" or an empty text is refused.
 */
const AREA_CODE = /^\d{1,4}$/;
const PHONE = /^\d{5,15}$/;
/**
 * Both bounds are inclusive and count UTF-16 units of the decrypted text, so 6 and 20 characters
 * pass and an emoji outside the basic plane counts as two.
 */
const PASSWORD_LENGTH = { min: 6, max: 20 };
/**
 * The PIN stays a text throughout, because leading zeros count: "000123" is valid and would become
 * 123 as a number.
 */
const PIN = /^\d{6}$/;

/**
 * Nothing is trimmed or normalised: "138 0000" is refused for its space. Callers use the two parts
 * together as one key for accounts, codes and tickets.
 */
function phoneOf(body: Incoming<{ areaCode: string; phone: string }>): { areaCode: string; phone: string } {
  const areaCode = text(body, 'areaCode');
  const phone = text(body, 'phone');
  if (!AREA_CODE.test(areaCode) || !PHONE.test(phone)) throw new ApiRefusal(Refusals.badRequest, '请输入正确的手机号码');
  return { areaCode, phone };
}

/**
 * The length can only be judged after decryption, as the cipher text's length says nothing about
 * it. Registration and password reset go through here; sign-in decrypts directly, so a password of
 * the wrong length gets the ordinary wrong-password answer there.
 */
async function loginPassword<B>(ctx: SandboxContext, body: B, key: FieldOf<B>): Promise<string> {
  const password = await decryptPassword(ctx, text(body, key));
  if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max)
    throw new ApiRefusal(Refusals.badRequest, '密码需6～20位字符');
  return password;
}

async function payPin<B>(ctx: SandboxContext, body: B, key: FieldOf<B>): Promise<string> {
  const pin = await decryptPassword(ctx, text(body, key));
  if (!PIN.test(pin)) throw new ApiRefusal(Refusals.badRequest, '支付密码需为6位数字');
  return pin;
}

/**
 * The store, SMS gateway and guess counter are built once per call and shared by the handlers
 * through their closures.
 */
export function accountRoutes(ctx: SandboxContext): void {
  const accounts = new AccountStore(ctx.db);
  const sms = new SmsGateway(ctx);
  const guesses = new PasswordGuesses(ctx.db, ctx.clock);
  // The profile and sign-out endpoints answer a refusal a test queued first.
  const failures = operatorFailures(ctx);
  // Each call issues a token, so handlers call it only after their last check has passed.
  const certificate = (userId: string) => ({ userId, token: ctx.tokens.issue(userId) });
  // A user id from a token may have no account row; this turns that case into a refusal, so
  // callers can read the phone fields without a check of their own.
  const signedInAccount = (userId: string) => {
    const account = accounts.byUser(userId);
    if (!account) throw new ApiRefusal(Refusals.unauthorized, '账号不存在');
    return account;
  };

  // The route itself asks for no sign-in, because registration and code login happen before one.
  // The two payment types therefore test userId themselves.
  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/common/sendCode',
    auth: 'none',
    handler: (body, { userId }) => {
      const type = int(body, 'type');
      if (!SMS_TYPES.includes(type)) throw new ApiRefusal(Refusals.badRequest, '验证码类型错误');
      if (type === SmsType.resetPayPassword || type === SmsType.wallet) {
        if (!userId) throw new ApiRefusal(Refusals.unauthorized, '请先登录');
        const own = signedInAccount(userId);
        // The wallet's codes go to the account's own phone, whatever the body says.
        if (type === SmsType.wallet) return sms.send(own.area_code, own.phone, type);
        const { areaCode, phone } = phoneOf(body);
        // Both parts must match, since the same digits can exist under another area code.
        if (own.area_code !== areaCode || own.phone !== phone) throw new ApiRefusal(Refusals.forbidden, '请使用本账号绑定的手机号');
        return sms.send(areaCode, phone, type);
      }
      const { areaCode, phone } = phoneOf(body);
      const registered = accounts.byPhone(areaCode, phone) !== undefined;
      // Registration needs a free number and the remaining types need a registered one, so a login
      // code for an unknown phone ends in notFound and nothing is sent.
      if (type === SmsType.register && registered) throw new ApiRefusal(Refusals.conflict, '该手机号已注册');
      if (type !== SmsType.register && !registered) throw new ApiRefusal(Refusals.notFound, '该手机号未注册');
      sms.send(areaCode, phone, type);
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/common/verifyPhone',
    auth: 'none',
    handler: (body) => {
      const { areaCode, phone } = phoneOf(body);
      // No account is looked up here, so a number that is still to be registered gets through to
      // the code check too.
      return sms.verify(areaCode, phone, int(body, 'type'), text(body, 'smsCode'));
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/auth/loginWithPwd',
    auth: 'none',
    handler: async (body, { request }) => {
      const { areaCode, phone } = phoneOf(body);
      const password = await decryptPassword(ctx, text(body, 'password'));
      const account = accounts.byPhone(areaCode, phone);
      // A wrong password counts against the caller's address and, when the phone is registered,
      // against the account as well. An unknown phone counts against the address alone.
      const sources: [GuessSource, string][] = [['address', request.ip]];
      if (account) sources.push(['account', account.user_id]);
      // This comes before the password comparison, so a locked source is refused even with the
      // right password.
      guesses.refuseIfLocked(sources);
      // An unknown phone and a wrong password share one branch and one message, so the answer's
      // text does not tell which of them it was.
      if (!account || !(await accounts.passwordMatches(account, password))) {
        guesses.recordFailure(sources);
        throw new ApiRefusal(Refusals.unauthorized, '手机号或密码错误');
      }
      // Only the account is named here; the address is not passed along with it.
      guesses.clearAccount(account.user_id);
      return certificate(account.user_id);
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/auth/loginWithPhone',
    auth: 'none',
    handler: (body) => {
      const { areaCode, phone } = phoneOf(body);
      const account = accounts.byPhone(areaCode, phone);
      if (!account) throw new ApiRefusal(Refusals.notFound, '该手机号未注册');
      // The result is not looked at: the sign-in goes ahead unless this throws. The account lookup
      // stands before it so that an unregistered number never reaches the code.
      sms.consume(areaCode, phone, SmsType.codeLogin, text(body, 'smsCode'));
      return certificate(account.user_id);
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/auth/reg',
    auth: 'none',
    handler: async (body) => {
      const { areaCode, phone } = phoneOf(body);
      // Trimming comes before the rule, so outer spaces do not count: "  Li  " is checked and
      // stored as "Li", and a name of spaces alone becomes empty and is refused below.
      const nickname = checkedText(text(body, 'nickname').trim(), TEXT_RULES.nickname);
      if (nickname === '') throw new ApiRefusal(Refusals.badRequest, '名字不能为空');
      const password = await loginPassword(ctx, body, 'password');
      const ticket = text(body, 'verifyCode');
      const taken = () => new ApiRefusal(Refusals.conflict, '该手机号已注册');
      if (accounts.byPhone(areaCode, phone)) throw taken();
      // This early look refuses a bad ticket before the slow hash is made; the ticket is redeemed
      // only inside the transaction.
      sms.checkTicket(ticket, areaCode, phone, SmsType.register);
      // The slow hash first; then the user and the account in one transaction, so a stop or a
      // second registration of the phone in between leaves no user without an account.
      const passwordHash = await hashSecret(password);
      const user = ctx.db.transaction(() => {
        // Other requests can run while the hash is awaited. If A and B both passed the first
        // lookup and A has inserted its account, B finds it here and stops before creating a user.
        // The callback holds no await, so nothing runs between this lookup and the insert.
        if (accounts.byPhone(areaCode, phone)) throw taken();
        sms.redeemTicket(ticket, areaCode, phone, SmsType.register);
        const created = ctx.users.create({ nickname, phone_number: phone, area_code: areaCode, create_time: ctx.clock.now() });
        accounts.insert(created.user_id, areaCode, phone, passwordHash);
        return created;
      })();
      // Emitted after the transaction has returned, so a registration that failed announces
      // nothing.
      ctx.bus.emit('userCreated', user.user_id);
      return certificate(user.user_id);
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/user/forgetPwd',
    auth: 'none',
    handler: async (body, { userId, token }) => {
      const { areaCode, phone } = phoneOf(body);
      const password = await loginPassword(ctx, body, 'newPwd');
      const account = accounts.byPhone(areaCode, phone);
      if (!account) throw new ApiRefusal(Refusals.notFound, '该手机号未注册');
      // Redeemed after the password and account checks, so a password that is too short or an
      // unknown number leaves the ticket unspent.
      sms.redeemTicket(text(body, 'verifyCode'), areaCode, phone, SmsType.resetPassword);
      await accounts.setPassword(account.user_id, password);
      // A new password signs every other device out; the signed-in device that asked stays in.
      ctx.tokens.revokeAllOf(account.user_id, userId === account.user_id ? token : undefined);
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/auth/logout',
    auth: 'bearer',
    handler: (_body, { token }) => {
      // Standing before the revoke, a queued refusal leaves the token valid.
      failures.check('/auth/logout');
      ctx.tokens.revoke(token);
    },
  });

  // This relies on emit being synchronous: listeners have called refuse by the time it returns.
  // The first reason wins, so "A" followed by "B" yields "A". Reasons must not be empty, because
  // the callers take an empty text for consent.
  const deletionRefusal = (userId: string): string | undefined => {
    let reason: string | undefined;
    ctx.bus.emit('accountDeletionCheck', { userId, refuse: (why: string) => (reason ??= why) });
    return reason;
  };

  // Asks the same question as the deletion itself but changes nothing.
  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/auth/logoutUserCheck',
    auth: 'bearer',
    handler: (_body, { userId }) => {
      failures.check('/auth/logoutUserCheck');
      const reason = deletionRefusal(userId);
      if (reason) throw new ApiRefusal(Refusals.conflict, reason);
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '//auth/logoutUser',
    auth: 'bearer',
    handler: (_body, { userId }) => {
      failures.check('//auth/logoutUser');
      // Asked again here, because the answer may have changed since the check endpoint was called,
      // and a client may skip that endpoint.
      const reason = deletionRefusal(userId);
      if (reason) throw new ApiRefusal(Refusals.conflict, reason);
      ctx.db.transaction(() => {
        accounts.delete(userId);
        ctx.tokens.revokeAllOf(userId);
        // Listeners still find the profile (the friends' events name the user), then it goes.
        ctx.bus.emit('accountDeleted', userId);
        ctx.users.delete(userId);
      })();
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/user/updateUserInfo',
    auth: 'bearer',
    handler: (body, { userId }) => {
      failures.check('/user/updateUserInfo');
      object(body);
      // An absent or null nickname stays undefined, while one made of spaces becomes empty and is
      // refused.
      const nickname = optionalText(body, 'nickname')?.trim();
      if (nickname === '') throw new ApiRefusal(Refusals.badRequest, '名字不能为空');
      if (nickname !== undefined) checkedText(nickname, TEXT_RULES.nickname);
      const avatar = optionalText(body, 'avatar');
      if (avatar !== undefined) checkedText(avatar, TEXT_RULES.faceURL);
      const gender = optionalInt(body, 'gender');
      // Compared with undefined rather than tested for truth, because 0 is a valid value.
      if (gender !== undefined && ![0, 1, 2].includes(gender)) throw new ApiRefusal(Refusals.badRequest, '性别错误');
      // Every field has been checked by now, so a bad gender also keeps a good nickname from being
      // saved.
      ctx.users.update(userId, { nickname, face_url: avatar, gender });
      ctx.bus.emit('userInfoUpdated', userId);
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/user/setPayPwd',
    auth: 'bearer',
    handler: async (body, { userId }) => {
      const pin = await payPin(ctx, body, 'payPwd');
      const alreadySet = () => new ApiRefusal(Refusals.conflict, '支付密码已设置');
      // A quick answer that spares the hash; the result of setFirstPayPassword is what decides.
      if (accounts.hasPayPassword(userId)) throw alreadySet();
      // Two first PINs sent at once both pass the check above while their hashes are made.
      if (!(await accounts.setFirstPayPassword(userId, pin))) throw alreadySet();
      ctx.bus.emit('payPasswordChanged', userId);
    },
  });

  registerOperatorRoute(ctx, {
    base: 'gateway',
    path: '/user/forgetPayPwd',
    auth: 'bearer',
    handler: async (body, { userId }) => {
      const { areaCode, phone } = phoneOf(body);
      const own = signedInAccount(userId);
      if (own.area_code !== areaCode || own.phone !== phone) throw new ApiRefusal(Refusals.forbidden, '请使用本账号绑定的手机号');
      const pin = await payPin(ctx, body, 'newPwd');
      // The PIN is read first, so "12345" is refused without spending the ticket. The phone was
      // matched to the signed-in account above, so a ticket for another number does not help.
      sms.redeemTicket(text(body, 'verifyCode'), areaCode, phone, SmsType.resetPayPassword);
      await accounts.setPayPassword(userId, pin);
      ctx.bus.emit('payPasswordChanged', userId);
    },
  });

  // Without test controls the route is not registered at all.
  if (ctx.options.testControls) {
    ctx.app.get<{ Querystring: { areaCode?: string; phone?: string; type?: string } }>('/sandbox/sms', async (request, reply) => {
      const { areaCode = '', phone = '', type } = request.query;
      // Query values arrive as text, so "1" becomes 1. A missing type stays undefined, since
      // Number(undefined) would give NaN.
      const code = sms.lastCode(areaCode, phone, type === undefined ? undefined : Number(type));
      if (!code) return reply.code(404).send({ error: 'no code was sent to this phone' });
      return { code };
    });
  }
}
