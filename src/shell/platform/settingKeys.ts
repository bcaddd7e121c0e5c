// The setting keys of the platform controller's signed-in state: the client user viewed last, the mini
// app used last, the chosen child of a group account, the stored account, the identity provider, the
// captcha's deadline and the silenced tracking of internal users on the live gateway.
export const CLIENT_USERNAME = 'client-username';
export const DEFAULT_APP = 'default-app';
export const GROUP_ACCOUNT = 'group-account';
export const CURRENT_ACCOUNT = 'current-account';
export const IDP = 'idp';
export const RECAPTCHA_EXPIRES = 'recaptcha-expires-timestamp';
export const DONT_TRACK_LIVE = 'ga-dont-track-live';
