/**
 * "Pilih Tangkapan Layar": a payment screenshot is read on the device and its text goes to
 * the listener like a shared text, so it comes back as a card to check. The picture itself
 * is read from memory and never kept.
 */
import { ImageUp } from 'lucide-react';
import { useRef, useState, type CSSProperties } from 'react';
import { clockProvider } from '../../../core/platform/clockProvider';
import { receiptReaderProvider } from '../../../core/platform/receiptReaderProvider';
import { useStoreRef } from '../../../core/state';
import { AppException, errorText } from '../../../core/utils/appException';
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';
import { showMessage } from '../../../ui/messageBar';
import fields from '../../../ui/fields.module.css';
import { NotificationTransactionParser } from '../domain/notificationTransactionParser';
import { notificationServiceProvider } from './notificationProviders';

export const READING_LABEL = (percent: number) => `Membaca struk… ${percent}%`;

interface ReceiptScanButtonProps {
  className?: string;
  style?: CSSProperties;
}

export function ReceiptScanButton({ className, style }: ReceiptScanButtonProps) {
  const ref = useStoreRef();
  const input = useRef<HTMLInputElement>(null);
  const [percent, setPercent] = useState<number | null>(null);

  const read = async (file: File) => {
    setPercent(0);
    try {
      const text = await ref
        .get(receiptReaderProvider)
        .read(file, (fraction) => setPercent(Math.round(fraction * 100)));
      const reading = NotificationTransactionParser.parse({
        id: 'screenshot',
        packageName: '',
        appName: 'e-Wallet',
        title: '',
        body: text,
        timestamp: ref.get(clockProvider).now(),
      });
      if (!reading) {
        showMessage('Tidak ada pembayaran yang terbaca di gambar ini.', { tone: 'error' });
        return;
      }
      const outcome = await ref.get(notificationServiceProvider).addCapturedText(text);
      if (outcome === 'duplicate') {
        showMessage('Struk ini sudah terbaca tadi: kartunya ada di Beranda.');
      } else if (outcome === 'unavailable') {
        showMessage('Struk terbaca, tetapi tidak dapat disimpan di peramban ini.', {
          tone: 'error',
        });
      } else {
        showMessage(
          `Struk terbaca: ${CurrencyFormatter.format(reading.amount)}. Periksa kartunya di Beranda.`,
          { tone: 'success' },
        );
      }
    } catch (error) {
      // The reader's own messages are written for the person; anything else is a fault.
      showMessage(
        error instanceof AppException ? error.message : `Gagal membaca struk: ${errorText(error)}`,
        { tone: 'error' },
      );
    } finally {
      setPercent(null);
    }
  };

  return (
    <>
      <button
        type="button"
        className={className}
        style={style}
        disabled={percent !== null}
        onClick={() => input.current?.click()}
      >
        <ImageUp size={16} aria-hidden />
        {percent === null ? 'Pilih Tangkapan Layar' : READING_LABEL(percent)}
      </button>
      <input
        ref={input}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        className={fields.visuallyHidden}
        tabIndex={-1}
        aria-hidden
        data-testid="receipt-input"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared at once, so the same picture can be picked again after a failure.
          event.target.value = '';
          if (file) void read(file);
        }}
      />
      <span className={fields.visuallyHidden} aria-live="polite" data-testid="receipt-progress">
        {percent === null ? '' : READING_LABEL(percent)}
      </span>
    </>
  );
}
