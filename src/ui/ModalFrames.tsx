import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useKeyboardInset } from './useKeyboardInset';
import styles from './dialogs.module.css';

/**
 * Focus moves into a view when it opens (its first field, so the person can type at once)
 * and back to what opened it when it closes. These views are opened from handlers, not
 * from a Dialog trigger, so the opener is remembered here.
 */
function useFocusHandoff() {
  const content = useRef<HTMLDivElement>(null);
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  const onOpenAutoFocus = (event: Event) => {
    const field = content.current?.querySelector('input');
    if (!field) return;
    event.preventDefault();
    field.focus();
  };
  const onCloseAutoFocus = (event: Event) => {
    event.preventDefault();
    if (opener?.isConnected) opener.focus();
  };
  return { ref: content, onOpenAutoFocus, onCloseAutoFocus };
}

interface FrameProps {
  icon: ReactNode;
  title: string;
  description?: string;
  onClose: () => void;
  children: ReactNode;
  footer?: ReactNode;
  testId?: string;
}

/** The Radix frame both views share: always open while mounted, closed through `onClose`. */
function ModalShell({
  className,
  style,
  testId,
  described,
  onClose,
  children,
}: {
  className: string;
  style?: CSSProperties;
  testId?: string;
  described: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const focus = useFocusHandoff();
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={className}
          data-testid={testId}
          {...focus}
          style={style}
          {...(described ? {} : { 'aria-describedby': undefined })}
        >
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A sheet from the bottom edge that rides above the on-screen keyboard. */
export function BottomSheet({ icon, title, description, onClose, children, testId }: FrameProps) {
  const keyboard = useKeyboardInset();
  return (
    <ModalShell
      className={styles.sheet}
      testId={testId}
      described={Boolean(description)}
      onClose={onClose}
      style={{ bottom: keyboard, maxHeight: `calc(100dvh - ${keyboard}px - 16px)` }}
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
    </ModalShell>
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
    <ModalShell
      className={styles.dialog}
      testId={testId}
      described={Boolean(description)}
      onClose={onClose}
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
    </ModalShell>
  );
}
