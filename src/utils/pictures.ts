// The app's own two pictures: the splash logo and the login page's background.
export const splashLogo = require('../../assets/image/Korvo-Store.png');
export const loginPicture = require('../../assets/png/loginImage.png');
