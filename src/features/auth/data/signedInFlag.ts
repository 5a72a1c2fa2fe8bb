import { getPreferences, PreferenceKeys } from '../../../core/preferences/preferenceStore';

/**
 * Whether someone is signed in, as stored. Only a stored true signs in; a value of another
 * type fails the read, and the root shows the sign-in screen for that failure too.
 */
export async function readSignedInFlag(): Promise<boolean> {
  const preferences = await getPreferences();
  return preferences.getBool(PreferenceKeys.authStatus) === true;
}
