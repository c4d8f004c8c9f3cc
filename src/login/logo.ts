/** The logo of the login road: a file of the app's package, served beside the page rather than bundled. */
export const LOGIN_LOGO = 'static/qx_logo.png';
