import * as Dialog from '@radix-ui/react-dialog';
import { useLayoutEffect, useRef } from 'react';
import styles from './standIns.module.css';

export interface OtpMessage {
  sender: string;
  title: string;
  body: string;
}

/**
 * The incoming-message card the code channel shows: a message, not a dialog. It takes no
 * focus when it arrives and has no layer or focus scope of its own; drawn inside the dialog
 * that asked for the code, it joins that dialog's focus ring (Tab from its last control
 * reaches the card, Tab from the card goes round to its first), Esc and presses outside keep
 * meaning what they meant there, and a press on the card counts as a press inside it.
 */
export function OtpMessageCard({
  message,
  code,
  container,
  onClose,
}: {
  message: OtpMessage;
  code: string;
  /** The dialog that asked for the code, or a host of the card's own over the page. */
  container: HTMLElement;
  onClose: () => void;
}) {
  const card = useRef<HTMLDivElement>(null);
  /** Where the focus was before it moved onto the card, to hand it back when the card goes. */
  const cameFrom = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    // Inside a sheet that is moved and clipped, only the top layer lets the card sit at the
    // top of the screen like the phone's own message.
    const node = card.current;
    if (node && typeof node.showPopover === 'function') node.showPopover();
  }, []);

  const close = () => {
    const node = card.current;
    if (node?.contains(document.activeElement) && cameFrom.current?.isConnected) {
      cameFrom.current.focus();
    }
    onClose();
  };

  const whatsApp = message.sender === 'WhatsApp';
  return (
    <Dialog.Root open modal={false} onOpenChange={(open) => !open && close()}>
      <Dialog.Portal container={container}>
        <div
          ref={card}
          popover="manual"
          role="status"
          aria-label={`Pesan masuk dari ${message.sender}`}
          className={`${styles.message} ${whatsApp ? styles.fromWhatsApp : styles.fromRuvo}`}
          data-testid="otp-message"
          onFocus={(event) => {
            const from = event.relatedTarget;
            if (from instanceof HTMLElement && !card.current?.contains(from)) {
              cameFrom.current = from;
            }
          }}
        >
          <div className={styles.messageHeader}>
            <span className={styles.messageBadge} aria-hidden>
              {message.sender.charAt(0)}
            </span>
            <span className={styles.messageSender}>{message.sender}</span>
            <span className={styles.messageWhen}>· Pesan masuk · sekarang</span>
            <Dialog.Close
              className={styles.messageClose}
              aria-label="Tutup pesan"
              // A press leaves the focus in the field the code is typed into.
              onMouseDown={(event) => event.preventDefault()}
            >
              Tutup
            </Dialog.Close>
          </div>
          <Dialog.Title asChild>
            <p className={styles.messageTitle}>{message.title}</p>
          </Dialog.Title>
          <Dialog.Description asChild>
            <p className={styles.messageBody}>{message.body}</p>
          </Dialog.Description>
          <p className={styles.messageCode} data-code={code}>
            {code}
          </p>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
