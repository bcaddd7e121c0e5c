// The es_MX texts of the sign-in screen, which come with the page's entry so that the screen shows
// before the rest of the table (es_MX.ts, which holds them as well) has loaded.
const signIn: Record<string, string> = {
  USERNAME: 'Nombre de usuario',
  PASSWORD: 'Contraseña',
  LOGIN_BUTTON: 'Login',
  LOGIN_BUTTON_CAS: 'ID de Vendara',
  LOGIN_BUTTON_PORTAVO: 'ID de Portavo',
  LOGIN_USE_ZAV_ID: 'Usar su ID de Vendara',
  LOGIN_USE_PORTAVO_ID: 'Usar su ID de Portavo',
  WHAT_IS_PORTAVO_ID: '¿Qué es Portavo ID?',
};

export default signIn;
