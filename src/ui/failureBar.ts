import { errorText } from '../core/utils/appException';
import { showMessage } from './messageBar';

/** The failure as a person reads it: the app's own message without its "Exception: ". */
export const failureText = (error: unknown) => errorText(error).replaceAll('Exception: ', '');

/** A red bar that says what did not happen and why; the details also go to the console. */
export function showFailure(prefix: string, error: unknown): void {
  console.error(prefix, error);
  showMessage(`${prefix}${failureText(error)}`, { tone: 'error' });
}
