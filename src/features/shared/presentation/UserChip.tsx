import { useAsyncValue } from '../../../core/state';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import styles from './NavigationShell.module.css';

/** One letter for the avatar; a nameless profile shows "M". */
export function avatarLetter(displayName: string): string {
  const first = Array.from(displayName.trim())[0];
  return first ? first.toUpperCase() : 'M';
}

/** The sidebar's account chip; hidden while the profile loads or when it failed. */
export function UserChip() {
  const profile = useAsyncValue(userProfileProvider);
  if (profile.state !== 'data') return null;
  const { displayName, timezone } = profile.value;
  return (
    <div className={styles.userChip} data-testid="user-chip">
      <span className={styles.avatar} aria-hidden>
        {avatarLetter(displayName)}
      </span>
      <span className={styles.userText}>
        <span className={styles.userName} title={displayName}>
          {displayName}
        </span>
        <span className={styles.userZone}>{timezone}</span>
      </span>
    </div>
  );
}
