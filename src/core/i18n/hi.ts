import type { Catalogue } from './catalogue';

/** The app's own texts in Hindi; loaded only once Hindi is chosen. */
export const hi: Catalogue = {
  'common.loading': 'लोड हो रहा है...',
  'common.detecting': 'पता लगाया जा रहा है...',
  'common.guestUser': 'अतिथि उपयोगकर्ता',
  'common.notAvailable': 'उपलब्ध नहीं',
  'common.retry': 'फिर से कोशिश करें',
  'header.name': '{name}!',

  'language.title': 'भाषा',
  'language.notLoaded': 'हिन्दी लोड नहीं हो सकी। इंटरनेट जाँचें।',

  'splash.title': 'आपका डिलीवरी पार्टनर',
  'splash.tagline': 'हर दिन ताज़गी पहुँचाते हुए',

  'connection.title': 'उफ़',
  'connection.body': 'कनेक्शन में त्रुटि है',
  'connection.turnOnData': 'कृपया मोबाइल डेटा या वाई-फ़ाई चालू करें',

  'login.username': 'उपयोगकर्ता नाम',
  'login.usernamePlaceholder': 'अपना मोबाइल नंबर डालें',
  'login.password': 'पासवर्ड',
  'login.passwordPlaceholder': 'अपना पासवर्ड डालें',
  'login.showPassword': 'पासवर्ड दिखाएँ',
  'login.hidePassword': 'पासवर्ड छिपाएँ',
  'login.rememberMe': 'मुझे याद रखें',
  'login.logIn': 'लॉग इन करें',
  'login.usernameRequired': 'कृपया अपना उपयोगकर्ता नाम डालें',
  'login.passwordRequired': 'कृपया अपना पासवर्ड डालें',
  'login.passwordTooShort': 'पासवर्ड कम से कम {count} अक्षरों का होना चाहिए',

  'tabs.home': 'होम',
  'tabs.route': 'रूट',
  'tabs.payment': 'भुगतान',
  'tabs.report': 'रिपोर्ट',
  'tabs.profile': 'प्रोफ़ाइल',

  'profile.activePartner': 'सक्रिय पार्टनर',
  'profile.totalDeliveries': 'कुल डिलीवरी',
  'profile.contactInformation': 'संपर्क जानकारी',
  'profile.mobileNumber': 'मोबाइल नंबर',
  'profile.reports': 'रिपोर्ट',
  'profile.speedometerHistory': 'स्पीडोमीटर इतिहास',
  'profile.receiveProduct': 'उत्पाद प्राप्त करें',
  'profile.uploadQr': 'क्यूआर कोड अपलोड करें',
  'profile.deliveredHistory': 'डिलीवरी इतिहास',
  'profile.settings': 'सेटिंग्स',
  'profile.help': 'सहायता और समर्थन',
  'profile.logout': 'लॉग आउट',
  'profile.logoutQuestion': 'क्या आप सच में लॉग आउट करना चाहते हैं?',
  'profile.logoutCancel': 'रद्द करें',
  'profile.version': 'संस्करण :{version}',
};
