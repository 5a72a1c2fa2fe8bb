/** The debt card's "Ingatkan WA": WhatsApp with the billing message, or the message copied. */
import type { TextClipboard } from '../../core/platform/textClipboard';
import type { UrlLauncher } from '../../core/platform/urlLauncher';
import { WhatsAppLinkGenerator } from '../../core/utils/whatsAppLinkGenerator';
import type { UserProfile } from '../../features/auth/domain/userProfile';
import type { DebtItem } from '../../features/debts/domain/debtItem';

export const REMINDER_COPIED_MESSAGE = 'Format pesan penagihan berhasil disalin ke clipboard!';
export const REMINDER_COPY_FAILED_MESSAGE =
  'WhatsApp tidak bisa dibuka dan pesan penagihan gagal disalin. Izinkan akses clipboard lalu coba lagi.';

export type ReminderOutcome = 'launched' | 'copied' | 'copyFailed';

export function billingMessageFor(debt: DebtItem, profile: UserProfile | null): string {
  return WhatsAppLinkGenerator.formatBillingMessage({
    accountHolder: profile?.defaultAccountHolder ?? null,
    accountNumber: profile?.defaultAccountNumber ?? null,
    paymentChannel: profile?.defaultPaymentChannel ?? null,
    remainingAmount: debt.initialAmount - debt.settledAmount,
    // The day it was lent, as a reminder a week on would otherwise still say "kemarin".
    loanDate: debt.createdAt.toPlainDate(),
    counterpartName: debt.counterpartName,
    notes: debt.notes,
  });
}

/**
 * Call straight from the tap: the launcher must run before anything is awaited, or the
 * browser no longer counts the tap and blocks the new tab.
 */
export async function sendBillingReminder(
  debt: DebtItem,
  profile: UserProfile | null,
  { launcher, clipboard }: { launcher: UrlLauncher; clipboard: TextClipboard },
): Promise<ReminderOutcome> {
  const message = billingMessageFor(debt, profile);
  const link = WhatsAppLinkGenerator.buildWhatsAppUri(message, debt.counterpartPhone);
  let launched = false;
  if (WhatsAppLinkGenerator.isWhatsAppLink(link)) {
    try {
      launched = await launcher.launch(link);
    } catch {
      launched = false;
    }
  }
  if (launched) return 'launched';
  try {
    await clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'copyFailed';
  }
}
