import type { TranslationKey } from './language_translate';

/**
 * Keys that screens pass through the lookup although the table has no entry for them, so they
 * show as written in every locale. Listed so that a misspelt key is a type error rather than a
 * label that silently stops translating; texts from the server go through `trServer` instead.
 */
export const untranslatedKeys = [
  // sign-in
  'Hello',
  'Restaurants',
  'Owner!',
  'Manage your business with ease and efficiency.',
  'Welcome Back!',
  'Login to manage your restaurant orders efficiently.',
  'Email Address',
  'Forgot Password?',
  'Please enter all details',
  // home and notifications
  'Good Day,',
  'Notifications',
  'No notifications yet',
  // orders
  'Orders',
  'New',
  'Ongoing',
  'Done',
  'No orders found',
  'Total Amount',
  'Order Details',
  'Order ID',
  'Store Location',
  'Rider Assigned',
  'Delivered By',
  'OTP',
  'Order Summary',
  'Subtotal',
  'Wallet Used',
  'Review Order',
  'Incoming Order',
  'Please review and accept or reject this order.',
  // products
  'Customizations',
  // account and profile
  'Online & Accepting Orders',
  'Offline',
  'Mobile Number',
  'Change app language',
  'Remove your account data',
  'Are you sure you want to delete your account permanently? This action cannot be undone.',
  'Full Name',
  'Enter your full name',
  'Enter password',
  'Store Address',
  'Save Changes',
] as const;

export type UntranslatedKey =
  | (typeof untranslatedKeys)[number]
  // products
  | `${number} Items Available`
  | `Limit: ${string}`;

/** What the lookup takes: a key of the translation table, or one that is shown as written. */
export type LookupKey = TranslationKey | UntranslatedKey;

type NoneOf<T extends never> = T;
/** Fails the type check when a key listed as shown as written has an entry in the table. */
export type ListedKeysHaveNoEntry = NoneOf<Extract<UntranslatedKey, TranslationKey>>;
