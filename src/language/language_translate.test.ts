/*
 * Guards the main translation table against lost keys, blank texts and locales left in English.
 * The expected codes and keys are literal lists, and the structural checks run them against every
 * locale. A set of sample translations then pins exact wording, and the last two checks compare
 * texts within a locale to catch copied or swapped entries. Because the English texts are proved
 * equal to their keys, a key can stand for the English text in those comparisons.
 */
import { LocaleString, type TranslationKey } from './language_translate';

/**
 * Codes are matched letter for letter, so 'pt_Es' with its small s is a different property from
 * 'pt_ES'.
 */
const localeCodes = [
  'en_US',
  'ar_IN',
  'hi_IN',
  'es_ES',
  'fr_ES',
  'de_ES',
  'id_ES',
  'ZA_ES',
  'tr_ES',
  'pt_Es',
];

// Written out rather than read from the table, so a key that goes missing, moves or is renamed shows up here.
const englishKeys = [
  'Delete',
  'Are you sure to delete your account permanently?',
  'Delete Account',
  'Delete account permanent',
  'Select your local language',
  'Home',
  'Product',
  'Order',
  'Notification',
  'Account',
  'Suggested',
  'Language',
  'Continue',
  'New Order',
  'Canceled',
  'Completed',
  'Pending Order',
  'No Order Found',
  'OrderId',
  'Bill Details',
  'Item Total',
  'Delivery Fee',
  'Store Charge',
  'Tax and Charge',
  'Wallet use',
  'Make A Decision !',
  'Accept',
  'Reject',
  'Make A Decision',
  'Product Details',
  'Product List',
  'My Account',
  'Store Name',
  'Store Mobile Number',
  'Store Email',
  'Store Status',
  'Available',
  'Not Available',
  'Edit Profile',
  'Update your profile',
  'Logout',
  'Are you sure you want to log out?',
  'Cancel',
  'Name',
  'Mobile',
  'Email',
  'Password',
  'Address',
  'Login Now',
  'Welcome!',
  'Remember Me',
  'Login',
];

const table = LocaleString.keys;
const nonEnglish = localeCodes.filter((code) => code !== 'en_US');

describe('LocaleString.keys', () => {
  // Object.keys returns names like these in insertion order and toEqual compares arrays by
  // position, so a reordered locale fails as well as a missing one.
  it('holds the ten locale codes, in order and with their exact letter case', () => {
    expect(Object.keys(table)).toEqual(localeCodes);
  });

  // Extra keys fail here too, since both arrays must have the same length. Keys that differ by
  // little, such as 'Make A Decision !' and 'Make A Decision', count as two separate entries.
  it.each(localeCodes)('%s holds exactly the English keys, in the same order', (code) => {
    expect(Object.keys(table[code])).toEqual(englishKeys);
  });

  it.each(localeCodes)('%s has no empty or padded text', (code) => {
    for (const text of Object.values(table[code])) {
      expect(typeof text).toBe('string');
      // Needed beside the padding check below: an empty string equals its own trim and would pass
      // that one.
      expect(text.trim()).not.toBe('');
      expect(text.trim()).toBe(text);
    }
  });

  // The comparison with English further down relies on this: it tests a translation against the
  // key, which only works while each en_US text is its key.
  it.each(englishKeys)('en_US gives %j as written', (key) => {
    expect(table.en_US[key as TranslationKey]).toBe(key);
  });

  // These rows pin five texts per locale word for word, so changing one of these translations in
  // the table means changing its row here as well.
  it.each([
    ['en_US', 'Home', 'Home'],
    ['en_US', 'Accept', 'Accept'],
    ['en_US', 'Reject', 'Reject'],
    ['en_US', 'Logout', 'Logout'],
    ['en_US', 'Are you sure you want to log out?', 'Are you sure you want to log out?'],
    ['ar_IN', 'Home', 'الصفحة الرئيسية'],
    ['ar_IN', 'Accept', 'قبول'],
    ['ar_IN', 'Reject', 'رفض'],
    ['ar_IN', 'Logout', 'تسجيل خروج'],
    ['ar_IN', 'Are you sure you want to log out?', 'هل أنت متأكد أنك تريد تسجيل الخروج؟'],
    ['hi_IN', 'Home', 'होम'],
    ['hi_IN', 'Accept', 'स्वीकार करें'],
    ['hi_IN', 'Reject', 'अस्वीकार करें'],
    ['hi_IN', 'Logout', 'लॉग आउट'],
    ['hi_IN', 'Are you sure you want to log out?', 'क्या आप वाकई लॉग आउट करना चाहते हैं?'],
    ['es_ES', 'Home', 'Inicio'],
    ['es_ES', 'Accept', 'Aceptar'],
    ['es_ES', 'Reject', 'Rechazar'],
    ['es_ES', 'Logout', 'Cerrar sesión'],
    ['es_ES', 'Are you sure you want to log out?', '¿Estás seguro de que deseas cerrar sesión?'],
    ['fr_ES', 'Home', 'Accueil'],
    ['fr_ES', 'Accept', 'Accepter'],
    ['fr_ES', 'Reject', 'Rejeter'],
    ['fr_ES', 'Logout', 'Déconnexion'],
    ['fr_ES', 'Are you sure you want to log out?', 'Êtes-vous sûr de vouloir vous déconnecter ?'],
    ['de_ES', 'Home', 'Startseite'],
    ['de_ES', 'Accept', 'Akzeptieren'],
    ['de_ES', 'Reject', 'Ablehnen'],
    ['de_ES', 'Logout', 'Abmelden'],
    ['de_ES', 'Are you sure you want to log out?', 'Möchten Sie sich wirklich abmelden?'],
    ['id_ES', 'Home', 'Beranda'],
    ['id_ES', 'Accept', 'Terima'],
    ['id_ES', 'Reject', 'Tolak'],
    ['id_ES', 'Logout', 'Keluar'],
    ['id_ES', 'Are you sure you want to log out?', 'Apakah Anda yakin ingin keluar?'],
    ['ZA_ES', 'Home', 'Tuis'],
    ['ZA_ES', 'Accept', 'Aanvaar'],
    ['ZA_ES', 'Reject', 'Weier'],
    ['ZA_ES', 'Logout', 'Teken uit'],
    ['ZA_ES', 'Are you sure you want to log out?', 'Is jy seker jy wil uitteken?'],
    ['tr_ES', 'Home', 'Ana Sayfa'],
    ['tr_ES', 'Accept', 'Kabul Et'],
    ['tr_ES', 'Reject', 'Reddet'],
    ['tr_ES', 'Logout', 'Çıkış Yap'],
    ['tr_ES', 'Are you sure you want to log out?', 'Çıkış yapmak istediğinizden emin misiniz?'],
    ['pt_Es', 'Home', 'Início'],
    ['pt_Es', 'Accept', 'Aceitar'],
    ['pt_Es', 'Reject', 'Rejeitar'],
    ['pt_Es', 'Logout', 'Sair'],
    ['pt_Es', 'Are you sure you want to log out?', 'Tem certeza que deseja sair?'],
  ])('%s translates %j as %j', (code, key, text) => {
    expect(table[code][key as TranslationKey]).toBe(text);
  });

  // A locale that copied English for a key where its own language clearly differs has been left untranslated.
  it.each(nonEnglish)('%s is written in its own language', (code) => {
    // Collects the keys whose translation is identical to the English; three such keys still pass,
    // a fourth fails the locale.
    const sameAsEnglish = englishKeys.filter((key) => table[code][key as TranslationKey] === key);
    // Words that are spelled alike in English and a few of these languages ("Notification", "Name", ...).
    expect(sameAsEnglish.length).toBeLessThanOrEqual(3);
  });

  // Both texts of a pair could be filled in and translated yet be the same, which none of the
  // checks above would notice; a user could then not tell accepting an order from rejecting it.
  it.each(nonEnglish)('%s keeps texts of opposite meaning apart', (code) => {
    const locale = table[code];
    expect(locale['Are you sure to delete your account permanently?']).not.toBe(
      locale['Are you sure you want to log out?'],
    );
    expect(locale['Delete']).not.toBe(locale['Cancel']);
    expect(locale['Accept']).not.toBe(locale['Reject']);
  });
});
