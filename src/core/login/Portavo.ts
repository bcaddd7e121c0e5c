// `common.login.Portavo`: the sign-in handler of the dealer group's single sign-on identity
// (`token/portavo`); it never sends a captcha answer.
import { define } from '../../framework/class/registry.ts';
import { Login, type LoginConfig } from './Login.ts';

export class Portavo extends Login {
  static override config: LoginConfig = {
    url: 'token/portavo',
    usernameAttr: 'username',
    passwordAttr: 'password',
  };
}

define('common.login.Portavo', Portavo);
