// `common.login.CasBearer`: the default sign-in handler, against the gateway's own identity
// provider (`token/cas`); it sends the captcha answer when the sign-in form holds one.
import { define } from '../../framework/class/registry.ts';
import { Login, type LoginConfig } from './Login.ts';

export class CasBearer extends Login {
  static override config: LoginConfig = {
    url: 'token/cas',
    usernameAttr: 'username',
    passwordAttr: 'password',
    recaptchaAttr: 'g-recaptcha-response',
  };
}

define('common.login.CasBearer', CasBearer);
