/** The profile of whoever "current_user_id" names: whose periods, transactions and debts these are. */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Getter } from '../../../core/state';
import type { UserProfile, UserProfileChanges } from '../domain/userProfile';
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
    const land = this.beginAction();
    try {
      await this.ref.get(authRepositoryProvider).updateProfile(profile);
      land(AsyncValue.data(profile));
    } catch (error) {
      land(AsyncValue.error(error));
    }
  }

  /**
   * Writes only `changes`; the state becomes the profile as stored afterwards, so two
   * controls saved at once both keep their change. Never raises, like `updateProfile`.
   */
  async changeProfile(id: string, changes: UserProfileChanges): Promise<void> {
    const land = this.beginAction();
    try {
      land(AsyncValue.data(await this.ref.get(authRepositoryProvider).changeProfile(id, changes)));
    } catch (error) {
      land(AsyncValue.error(error));
    }
  }
}

export const userProfileProvider = asyncNotifierProvider(() => new UserProfileNotifier());
