/** The profile of whoever "current_user_id" names: whose periods, transactions and debts these are. */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Getter } from '../../../core/state';
import type { UserProfile } from '../domain/userProfile';
import { authRepositoryProvider } from './authProviders';

export class UserProfileNotifier extends AsyncNotifier<UserProfile> {
  async build(get: Getter): Promise<UserProfile> {
    return get(authRepositoryProvider).getCurrentProfile();
  }

  /**
   * Never raises: callers (sign-in completion, the settings) carry on, and a failed write
   * shows as the provider's error state instead.
   */
  async updateProfile(profile: UserProfile): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      await this.ref.get(authRepositoryProvider).updateProfile(profile);
      this.state = AsyncValue.data(profile);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const userProfileProvider = asyncNotifierProvider(() => new UserProfileNotifier());
