import { Toaster } from 'sonner';
import { MESSAGE_DURATION_MS, messageBarStyle } from './messageBar';

/** Mounted once at the root, so every screen's messages share one themed stack. */
export function MessageBarHost() {
  return (
    <Toaster
      theme="dark"
      position="bottom-center"
      duration={MESSAGE_DURATION_MS}
      visibleToasts={3}
      containerAriaLabel="Pesan"
      toastOptions={{ style: messageBarStyle }}
    />
  );
}
