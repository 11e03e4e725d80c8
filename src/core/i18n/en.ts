/**
 * The app's own texts in English: the one catalogue every converted screen draws from. Keys are
 * "area.meaning"; a text with values in it is one whole sentence with named placeholders
 * ("{count}"), filled in by `t()`. The Hindi catalogue must give every key (the typecheck says
 * which one is missing).
 */
export const en = {
  'common.loading': 'Loading...',
  'common.detecting': 'Detecting...',
  'common.guestUser': 'Guest User',
  'common.notAvailable': 'N/A',
  'common.retry': 'Retry',
  'header.name': '{name}!',

  'language.title': 'Language',
  'language.notLoaded': 'Hindi could not be loaded. Check internet.',

  'splash.title': 'Your Delivery Partner',
  'splash.tagline': 'Delivering Freshness, every day',

  'connection.title': 'Oops',
  'connection.body': 'There is a connection error',
  'connection.turnOnData': 'Please turn on Mobile Data or Wi-Fi',

  'login.username': 'Username',
  'login.usernamePlaceholder': 'Enter your mobile',
  'login.password': 'Password',
  'login.passwordPlaceholder': 'Enter your password',
  'login.showPassword': 'Show password',
  'login.hidePassword': 'Hide password',
  'login.rememberMe': 'Remember Me',
  'login.logIn': 'Log In',
  'login.usernameRequired': 'Please enter your username',
  'login.passwordRequired': 'Please enter your password',
  'login.passwordTooShort': 'Password must be at least {count} characters',

  'tabs.home': 'Home',
  'tabs.route': 'Route',
  'tabs.payment': 'Payment',
  'tabs.report': 'Report',
  'tabs.profile': 'Profile',

  'profile.activePartner': 'Active Partner',
  'profile.totalDeliveries': 'Total Deliveries',
  'profile.contactInformation': 'Contact Information',
  'profile.mobileNumber': 'Mobile Number',
  'profile.reports': "Report's",
  'profile.speedometerHistory': 'Speedometer History',
  'profile.receiveProduct': 'Receive Product',
  'profile.uploadQr': 'Upload QR Code',
  'profile.deliveredHistory': 'Delivered History',
  'profile.settings': 'Settings',
  'profile.help': 'Help & Support',
  'profile.logout': 'Logout',
  'profile.logoutQuestion': 'Are you sure you want to log out?',
  'profile.logoutCancel': 'Cancel',
  'profile.version': 'Version :{version}',
} as const;
