/**
 * A small broadcast of profile changes: every listener present at publish time hears the
 * event; an event published while nobody listens is simply dropped.
 */
import type { UserProfile } from './userProfile';

export type ProfileChangeListener = (profile: UserProfile | null) => void;

export class ProfileChangeStream {
  private readonly _listeners = new Set<ProfileChangeListener>();

  /** Returns the function that ends this subscription. */
  subscribe(listener: ProfileChangeListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  publish(profile: UserProfile | null): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(profile);
      } catch (error) {
        // One faulty listener must not break the operation that changed the profile.
        console.error('profileChanges listener failed', error);
      }
    }
  }
}
