/*
 * Asks a person to confirm one Google account and reports the choice as a single boolean, with
 * every way of dismissing the dialog counting as a refusal.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useRef } from 'react';
import styles from './standIns.module.css';

/** The device's Google sheet: confirms the picked address, or is cancelled (Esc, outside, "Batal"). */
export function GoogleConfirmDialog({
  email,
  displayName,
  onAnswer,
}: {
  email: string;
  displayName: string;
  /**
   * Receives true only from "Lanjutkan". The dialog never closes itself, so the owner has to
   * unmount it once an answer arrives.
   */
  onAnswer: (confirmed: boolean) => void;
}) {
  const proceed = useRef<HTMLButtonElement>(null);
  // A display name of only spaces trims to an empty string, and the description then shows the
  // email alone, without the separator dot.
  const name = displayName.trim();
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onAnswer(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.googlePanel}
          data-testid="google-confirm"
          onOpenAutoFocus={(event) => {
            // The answer most people give is one key away.
            event.preventDefault();
            // Left to itself, the dialog library would focus the first control in the panel, which
            // is "Batal", and Enter would then cancel.
            proceed.current?.focus();
          }}
        >
          <div className={styles.googleG} aria-hidden>
            G
          </div>
          <Dialog.Title className={`${styles.title} ${styles.googleTitle}`}>
            Lanjutkan dengan Google?
          </Dialog.Title>
          <Dialog.Description className={styles.text}>
            {name ? `${name} · ${email}` : email}
          </Dialog.Description>
          <p className={styles.note}>
            Ruvo hanya memakai nama dan email akun ini untuk profil lokal Anda.
          </p>
          <div className={styles.buttonRow}>
            <button type="button" className={styles.button} onClick={() => onAnswer(false)}>
              Batal
            </button>
            <button
              ref={proceed}
              type="button"
              className={styles.primary}
              onClick={() => onAnswer(true)}
            >
              Lanjutkan
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
