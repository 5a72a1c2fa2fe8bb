/*
 * Wraps Radix dialogs in two frames with one set of props: a sheet fixed to the bottom edge and a
 * centred box. Neither keeps an open state: each is open for as long as it is mounted, and a close
 * request from Radix (Escape, a press outside, the sheet's close button) only calls onClose, so
 * the caller must unmount the frame. Both hand their opening focus to focusFirstField, and
 * BottomSheet also follows the keyboard height.
 */
import type { ReactNode } from 'react';

/** Opening a view puts the cursor in its first field, so the person can type straight away. */
function focusFirstField(event: Event) {
  const field = (event.currentTarget as HTMLElement | null)?.querySelector('input');
  // With no input inside, the event is left alone and Radix places the focus itself.
  if (!field) return;
  // Cancels Radix's own choice of focus, which would otherwise run after this handler and take the
  // cursor elsewhere.
  event.preventDefault();
  field.focus();
}
import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useKeyboardInset } from './useKeyboardInset';
import styles from './dialogs.module.css';

interface FrameProps {
  icon: ReactNode;
  title: string;
  /**
   * When absent, aria-describedby is explicitly undefined, so Radix does not point at a
   * description element that was never drawn.
   */
  description?: string;
  onClose: () => void;
  children: ReactNode;
  /**
   * CentredDialog draws this below the body.
   */
  footer?: ReactNode;
  testId?: string;
}

/** A sheet from the bottom edge that rides above the on-screen keyboard. */
export function BottomSheet({ icon, title, description, onClose, children, testId }: FrameProps) {
  // Used twice: at 300 the sheet sits 300px up and its height is capped at 100dvh minus 316px,
  // which keeps 16px free at the top.
  const keyboard = useKeyboardInset();
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.sheet}
          data-testid={testId}
          onOpenAutoFocus={focusFirstField}
          style={{
            bottom: keyboard,
            maxHeight: `calc(100dvh - ${keyboard}px - 16px)`,
          }}
          {...(description ? {} : { 'aria-describedby': undefined })}
        >
          <div className={styles.handle} aria-hidden />
          <div className={styles.sheetHeader}>
            <span className={styles.headerIcon} aria-hidden>
              {icon}
            </span>
            <div className={styles.headerText}>
              <Dialog.Title className={styles.title}>{title}</Dialog.Title>
              {description && (
                <Dialog.Description className={styles.subtitle}>{description}</Dialog.Description>
              )}
            </div>
            <Dialog.Close className={styles.closeButton} aria-label="Tutup">
              <X size={18} />
            </Dialog.Close>
          </div>
          <div className={styles.sheetBody}>{children}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A centred dialog, 380 wide, scrolling when its content is taller than the window. */
export function CentredDialog({
  icon,
  title,
  description,
  onClose,
  children,
  footer,
  testId,
}: FrameProps) {
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.dialog}
          data-testid={testId}
          onOpenAutoFocus={focusFirstField}
          {...(description ? {} : { 'aria-describedby': undefined })}
        >
          <div className={styles.dialogHeader}>
            <span className={styles.headerIcon} aria-hidden>
              {icon}
            </span>
            <Dialog.Title className={styles.title}>{title}</Dialog.Title>
          </div>
          {description && (
            <Dialog.Description className={styles.subtitle}>{description}</Dialog.Description>
          )}
          <div className={styles.dialogBody}>{children}</div>
          {footer}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
