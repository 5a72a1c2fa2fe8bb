import type { ReactNode } from 'react';
import styles from './setelan.module.css';

/** The small capital label above a section, with an optional action at its right. */
export function SectionLabel({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <div className={styles.sectionLabel}>
      <h2 className={styles.caption}>{children}</h2>
      {action}
    </div>
  );
}

/** The icon heading of the lower sections: icon, title and one line under it. */
export function SectionHeading({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <div className={styles.sectionHeading}>
      <span className={styles.headingIcon} aria-hidden>
        {icon}
      </span>
      <div className={styles.headingText}>
        <h2 className={styles.headingTitle}>{title}</h2>
        <p className={styles.muted}>{subtitle}</p>
      </div>
    </div>
  );
}
