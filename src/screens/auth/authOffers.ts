import { useEffect } from 'react';
import { dismissMessageWithAction } from '../../ui/messageBar';

/**
 * The sign-in screen's offers ("Ke Tab Masuk", "Masuk Sekarang") wait for a tap; once the
 * person is in, they lead nowhere and must not sit over the home screen.
 */
export function useAuthOffersEndWithScreen(): void {
  useEffect(
    () => () => {
      dismissMessageWithAction('error');
      dismissMessageWithAction('success');
    },
    [],
  );
}
