/** The one channel between the one-tap plug-in and its native side. */
export const FAST_LOGIN_CHANNEL = 'com.app.login/jq_fast_login';
