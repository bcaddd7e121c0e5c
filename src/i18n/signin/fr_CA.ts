// The fr_CA texts of the sign-in screen, which come with the page's entry so that the screen shows
// before the rest of the table (fr_CA.ts, which holds them as well) has loaded.
const signIn: Record<string, string> = {
  USERNAME: "Nom d'utilisateur",
  PASSWORD: 'Mot de passe',
  LOGIN_BUTTON: 'Connexion',
  LOGIN_BUTTON_CAS: 'ID Vendara',
  LOGIN_BUTTON_PORTAVO: 'ID Portavo',
  LOGIN_USE_ZAV_ID: 'Utilisez votre ID Vendara',
  LOGIN_USE_PORTAVO_ID: 'Utilisez votre ID Portavo',
  WHAT_IS_PORTAVO_ID: "Qu'est-ce qu'ID Portavo?",
};

export default signIn;
