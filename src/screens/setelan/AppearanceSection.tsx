/** Tampilan: dark, light, or whatever the system is set to; the page follows at once. */
import { Monitor, Moon, Palette, Sun } from 'lucide-react';
import { AppTheme, useThemeChoice } from '../../core/theme/appTheme';
import { ThemeChoice } from '../../core/theme/themeChoice';
import { RadioGroup } from '../../ui/RadioGroup';
import { showFailure } from '../../ui/failureBar';
import { SectionHeading } from './SectionLabel';
import styles from './setelan.module.css';
import own from './AppearanceSection.module.css';

/**
 * Offers the theme choices as a radio group with an icon each. The selected one comes from
 * useThemeChoice and not from local state, so a press goes to AppTheme.choose and returns through
 * the hook. The map is keyed by the ThemeChoice objects themselves.
 */
const ICONS = new Map([
  [ThemeChoice.dark, Moon],
  [ThemeChoice.light, Sun],
  [ThemeChoice.system, Monitor],
]);

export function AppearanceSection() {
  const choice = useThemeChoice();
  // The catch turns a rejected choice into a message; without it the discarded promise would end
  // as an unhandled rejection.
  const choose = (next: ThemeChoice) =>
    void AppTheme.choose(next).catch((error: unknown) =>
      showFailure('Pilihan tampilan tidak tersimpan: ', error),
    );

  return (
    <section className={styles.section} aria-label="Tampilan" data-testid="appearance-section">
      <SectionHeading
        icon={<Palette size={18} />}
        title="Tampilan"
        subtitle="Gelap, terang, atau ikuti pengaturan perangkat"
      />
      <div className={styles.card}>
        <RadioGroup<ThemeChoice>
          label="Tema tampilan"
          className={own.choices}
          optionClassName={own.choice}
          options={ThemeChoice.values}
          value={choice}
          onChange={choose}
          keyOf={(c) => c.code}
          renderOption={(c) => {
            // The `!` relies on ICONS having an entry for each of ThemeChoice.values. A new choice
            // without one compiles, but fails when rendered.
            const Icon = ICONS.get(c)!;
            return (
              <>
                <Icon size={18} aria-hidden />
                <span>{c.label}</span>
              </>
            );
          }}
        />
      </div>
    </section>
  );
}
