// The en_CA texts of the sign-in screen, which come with the page's entry so that the screen shows
// before the rest of the table (en_CA.ts, which holds them as well) has loaded.
const signIn: Record<string, string> = {
  USERNAME: 'Username',
  PASSWORD: 'Password',
  LOGIN_BUTTON: 'Login',
  LOGIN_BUTTON_CAS: 'Vendara ID',
  LOGIN_BUTTON_PORTAVO: 'Portavo ID',
  LOGIN_USE_ZAV_ID: 'Sign in with Vendara ID',
  LOGIN_USE_PORTAVO_ID: 'Sign in with Portavo ID',
  WHAT_IS_PORTAVO_ID: 'What is Portavo ID?',
};

export default signIn;
