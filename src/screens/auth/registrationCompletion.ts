/**
 * Registration completion as one unit: the account, its profile with what the person chose
 * and the first cycle, or, when a step fails, nothing of it, so pressing again just works.
 */
import type { StoreRef } from '../../core/state';
import { AppException } from '../../core/utils/appException';
import { GUEST_EMAIL } from '../../features/auth/domain/authProviderCodes';
import type { UserAccount } from '../../features/auth/domain/userAccount';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import {
  authStatusProvider,
  type LoginSettings,
} from '../../features/auth/presentation/authStatusProvider';

export type PendingProvider = 'email' | 'google' | 'whatsapp' | 'guest';

export interface RegistrationRequest {
  provider: PendingProvider;
  name: string;
  email: string;
  password: string;
  avatarUrl: string | null;
  /** The account the WhatsApp sheet verified; its rows belong to the number already. */
  verifiedWhatsApp: UserAccount | null;
  settings: LoginSettings;
}

/**
 * What an earlier failed press could not take back. The next press finishes that account
 * instead of registering the same address again (which would answer "sudah terdaftar").
 */
export interface LeftOver {
  account: UserAccount | null;
}

const sameAccount = (a: UserAccount, provider: PendingProvider, email: string) =>
  a.authProvider === provider && a.email === email.trim().toLowerCase();

export async function completeRegistration(
  ref: StoreRef,
  request: RegistrationRequest,
  leftOver: LeftOver,
): Promise<UserAccount> {
  const repo = ref.get(authRepositoryProvider);
  const { provider, name, email } = request;
  let account: UserAccount;
  // Only an account made by this completion may be taken back after a failure.
  let created: boolean;
  const kept = leftOver.account;
  if (kept && sameAccount(kept, provider, provider === 'guest' ? GUEST_EMAIL : email)) {
    account = kept;
    created = true;
  } else {
    switch (provider) {
      case 'google': {
        created = (await repo.findAccountByEmail(email)) === null;
        account = await repo.signInOrRegisterWithGoogle(email, name, request.avatarUrl);
        break;
      }
      case 'whatsapp':
        if (!request.verifiedWhatsApp) {
          throw new AppException('Nomor WhatsApp belum diverifikasi.');
        }
        account = request.verifiedWhatsApp;
        created = false;
        break;
      case 'guest':
        created = (await repo.findAccountByEmail(GUEST_EMAIL)) === null;
        account = await repo.continueAsGuest();
        break;
      default:
        account = await repo.registerWithEmail(email, name, request.password);
        created = true;
    }
  }

  try {
    await ref.set(authStatusProvider.notifier).loginSuccessWithAccount(account, request.settings);
    leftOver.account = null;
    return account;
  } catch (error) {
    if (created) {
      try {
        await repo.discardUnfinishedAccount(account.id);
        leftOver.account = null;
      } catch (cleanup) {
        console.error('Taking back the unfinished account failed', cleanup);
        leftOver.account = account;
      }
    }
    throw error;
  }
}
