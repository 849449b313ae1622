// The route table: each route name with the binding that registers its logic and its page.
// Screens join the table as they are built; the navigator's openers already know every name.
import { GetPage } from '@platform/framework/navigator';
import { ForgetPasswordBinding } from '@/page/forget_password/forget_password_binding';
import { ForgetPasswordPage } from '@/page/forget_password/forget_password_page';
import { HomeBinding } from '@/page/home/home_binding';
import { HomePage } from '@/page/home/home_page';
import { LoginBinding } from '@/page/login/login_binding';
import { LoginPage } from '@/page/login/login_page';
import { PhoneLoginBinding } from '@/page/phone_login/phone_login_binding';
import { PhoneLoginPage } from '@/page/phone_login/phone_login_page';
import { RegisterBinding } from '@/page/register/register_binding';
import { RegisterPage } from '@/page/register/register_page';
import { SetupPwdBinding } from '@/page/setup_pwd/setup_pwd_binding';
import { SetupPwdPage } from '@/page/setup_pwd/setup_pwd_page';
import { SetupSelfInfoBinding } from '@/page/setup_self_info/setup_self_info_binding';
import { SetupSelfInfoPage } from '@/page/setup_self_info/setup_self_info_page';
import { SplashBinding } from '@/page/splash/splash_binding';
import { SplashPage } from '@/page/splash/splash_page';
import { VerifyPhoneBinding } from '@/page/verify_phone/verify_phone_binding';
import { VerifyPhonePage } from '@/page/verify_phone/verify_phone_page';

export const AppPages = {
  routes: [
    new GetPage({ name: '/splash', page: SplashPage, binding: new SplashBinding() }),
    new GetPage({ name: '/login', page: LoginPage, binding: new LoginBinding() }),
    new GetPage({ name: '/code_login', page: PhoneLoginPage, binding: new PhoneLoginBinding() }),
    new GetPage({ name: '/register', page: RegisterPage, binding: new RegisterBinding() }),
    new GetPage({ name: '/register_verify_phone', page: VerifyPhonePage, binding: new VerifyPhoneBinding() }),
    new GetPage({ name: '/setup_pwd', page: SetupPwdPage, binding: new SetupPwdBinding() }),
    new GetPage({ name: '/register_setup_selfinfo', page: SetupSelfInfoPage, binding: new SetupSelfInfoBinding() }),
    new GetPage({ name: '/home', page: HomePage, binding: new HomeBinding() }),
    new GetPage({ name: '/forget_password', page: ForgetPasswordPage, binding: new ForgetPasswordBinding() }),
  ] as readonly GetPage[],
};
