/** Every key the app keeps in the preferences store, in one table. */
export const PREFERENCE_KEYS = {
  /** The language the worker chose ("ar", "en"); none while the device's is used. */
  language: 'langCode',
  /** The sign-in record: the store's id and its locale. */
  signIn: 'vendorInfo',
  /** The e-mail address of the last sign-in, offered in the form. */
  lastEmail: 'lastLoggedEmail',
  /** Whether a new-order alert rings until it is answered. */
  ringUntilAnswered: 'ringUntilAnswered',
} as const;
