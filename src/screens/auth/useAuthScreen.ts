import { useReducer, useRef, useState } from 'react';
import { useStoreRef } from '../../core/state';
import type { DialogHost } from '../../ui/dialogHost';
import { authBar } from './authBar';
import { authScreenFlows } from './authScreenFlows';
import { authScreenReducer, INITIAL_AUTH_SCREEN, type AuthScreenEvent } from './authScreenState';
import type { LeftOver } from './registrationCompletion';
import { useBusyAction } from './useBusyAction';
import { lazyModule } from '../../ui/lazyPart';

// The sign-in screen's sheets come once it is drawn, or when first opened if that is sooner.
const googlePicker = lazyModule(() => import('./GoogleAccountPickerDialog'));
const whatsAppSheet = lazyModule(() => import('./WhatsAppOtpSheet'));

/** The sign-in screen's state and its flows, wired to this screen's store, bars and dialogs. */
export function useAuthScreen(host: DialogHost) {
  const store = useStoreRef();
  const { busy, run, mounted } = useBusyAction();
  const [state, dispatch] = useReducer(authScreenReducer, INITIAL_AUTH_SCREEN);
  // The flows read the state as it is when they get to it, not as it was when pressed:
  // every event goes through `send`, which keeps this copy in step with React's.
  const latest = useRef(INITIAL_AUTH_SCREEN);
  const [send] = useState(() => (event: AuthScreenEvent) => {
    latest.current = authScreenReducer(latest.current, event);
    dispatch(event);
  });
  // The flows read these refs only when the person acts, never while the screen draws.
  // eslint-disable-next-line react-hooks/refs
  const [flows] = useState(() => {
    const leftOver: LeftOver = { account: null };
    return authScreenFlows({
      store,
      state: () => latest.current,
      dispatch: send,
      bar: authBar,
      shown: () => mounted.current,
      run,
      pickGoogleAccount: async (registration) =>
        (await googlePicker()).GoogleAccountPickerDialog.show(host, registration),
      verifyWhatsApp: async (registration) =>
        (await whatsAppSheet()).WhatsAppOtpSheet.show(host, registration),
      leftOver,
    });
  });
  return { state, send, flows, busy };
}
