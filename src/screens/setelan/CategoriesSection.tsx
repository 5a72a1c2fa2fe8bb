/**
 * "Kategori": the person's own expense and windfall categories. Added, renamed (their
 * entries follow), hidden, reordered; deleted only while no entry uses them.
 */
import { ArrowDown, ArrowUp, Eye, EyeOff, Pencil, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { AppTypography } from '../../core/constants/typography';
import { useLatestAsyncValue, useNotifier } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { CategoryKind } from '../../features/categories/domain/categoryKind';
import {
  CATEGORY_COLORS,
  CATEGORY_ICON_KEYS,
} from '../../features/categories/domain/categoryRules';
import type { UserCategory } from '../../features/categories/domain/userCategory';
import {
  CATEGORY_ICONS,
  CategoryIconView,
} from '../../features/categories/presentation/categoryIcons';
import { categoriesProvider } from '../../features/categories/presentation/categoryProviders';
import { AmountPreview } from '../../ui/AmountPreview';
import { useAmountInput } from '../../ui/amountInput';
import { showFailure } from '../../ui/failureBar';
import { showMessage } from '../../ui/messageBar';
import { focusAfterRemoval } from '../../ui/focusAfterRemoval';
import { RadioGroup } from '../../ui/RadioGroup';
import { SectionLabel } from './SectionLabel';
import { SettingsForm, SettingsFormDialog, SettingsInput } from './SettingsFormDialog';
import styles from './setelan.module.css';
import own from './CategoriesSection.module.css';
import { categoryInk } from '../../core/theme/categoryInk';

/**
 * Draws the categories in one list per kind, each row with its own actions, and a dialog form that
 * serves both adding and editing. Rows and form never change the list themselves: they call the
 * notifier of categoriesProvider, and the section draws what that provider then holds. Each row
 * and each open form keeps its own busy or failure state, so a problem in one does not touch the
 * others. A failed row action is reported in the failure bar, a failed save inside the form.
 */
const ICON_LABELS = new Map(CATEGORY_ICONS.map((entry) => [entry.key, entry.label]));
/**
 * Matched to CATEGORY_COLORS by position, so the two lists must keep the same order: the colour at
 * index 0 is announced as "Kuning", the one at index 7 as "Abu-abu". A colour beyond the eighth
 * has no name here and is announced by its raw value.
 */
const COLOR_NAMES = [
  'Kuning',
  'Ungu',
  'Merah muda',
  'Oranye',
  'Kuning cerah',
  'Fuksia',
  'Salem',
  'Abu-abu',
];

/**
 * The add dialog sits in the heading, outside the state checks, so it is offered even while the
 * list is loading or has failed. A kind without categories still gets its title and an empty list.
 */
export function CategoriesSection() {
  const categories = useLatestAsyncValue(categoriesProvider);
  return (
    <section className={styles.section} aria-label="Kategori" data-testid="categories-section">
      <SectionLabel action={<CategoryDialog />}>KATEGORI</SectionLabel>
      {categories.state === 'error' && (
        <p className={styles.muted} role="alert">
          Kategori tidak bisa dimuat. Coba buka lagi Setelan.
        </p>
      )}
      {categories.state === 'data' &&
        CategoryKind.values.map((kind) => {
          // Filtering keeps the provider's order, and the first and last flags are counted inside
          // one kind. With three expense categories, index 0 cannot move up and index 2 cannot
          // move down; a lone category is both first and last, so both of its arrows are disabled.
          const list = categories.value.filter((c) => c.kind === kind);
          return (
            <div key={kind.code} className={own.group}>
              <h3 style={AppTypography.labelMd} className={own.kindTitle}>
                {kind.label}
              </h3>
              <ul className={own.list} aria-label={`Kategori ${kind.label}`}>
                {list.map((category, index) => (
                  <CategoryRow
                    key={category.id}
                    category={category}
                    first={index === 0}
                    last={index === list.length - 1}
                  />
                ))}
              </ul>
            </div>
          );
        })}
    </section>
  );
}

/**
 * One category with its move, hide, edit and delete buttons. All but the edit dialog go through
 * run, which lets one action at a time through for this row. The second line of text shows the
 * hidden mark and the limit joined by a dot, else the sub-label, else a blank that keeps something
 * in the line.
 */
function CategoryRow({
  category,
  first,
  last,
}: {
  category: UserCategory;
  /**
   * Place within the list of the category's own kind, not within all categories.
   */
  first: boolean;
  last: boolean;
}) {
  const notifier = useNotifier(categoriesProvider);
  const [busy, setBusy] = useState(false);
  // While one runs the row's buttons say they are unavailable rather than being disabled,
  // which would drop the focus of the one pressed to the page.
  const run = async (action: () => Promise<unknown>, failurePrefix: string) => {
    // The buttons are only marked with aria-disabled, which does not stop a click, so a second
    // press has to be dropped here.
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // Failures end here and do not reach the caller, which is why the click handlers can start
      // run with void and not wait for it.
      showFailure(failurePrefix, error);
    } finally {
      setBusy(false);
    }
  };
  const name = category.name;
  return (
    <li className={own.row} data-testid="category-row" data-hidden={category.isHidden}>
      <span className={own.icon} style={{ color: categoryInk(category.color) }} aria-hidden>
        <CategoryIconView iconKey={category.icon} size={18} />
      </span>
      <span className={own.text}>
        <span className={own.name} style={AppTypography.bodyMd}>
          {name}
        </span>
        <span className={styles.muted} style={AppTypography.bodySm}>
          {[
            category.isHidden ? 'Disembunyikan' : null,
            category.spendingLimit !== null
              ? `Batas ${CurrencyFormatter.format(category.spendingLimit)} per siklus`
              : null,
          ]
            .filter(Boolean)
            .join(' · ') ||
            category.subLabel ||
            ' '}
        </span>
      </span>
      <span className={own.actions}>
        <button
          type="button"
          className={own.action}
          aria-label={`Naikkan ${name}`}
          disabled={first}
          aria-disabled={busy || undefined}
          onClick={() => void run(() => notifier.moveCategory(category.id, -1), 'Gagal: ')}
        >
          <ArrowUp size={16} aria-hidden />
        </button>
        <button
          type="button"
          className={own.action}
          aria-label={`Turunkan ${name}`}
          disabled={last}
          aria-disabled={busy || undefined}
          onClick={() => void run(() => notifier.moveCategory(category.id, 1), 'Gagal: ')}
        >
          <ArrowDown size={16} aria-hidden />
        </button>
        <button
          type="button"
          className={own.action}
          aria-label={`Sembunyikan ${name}`}
          aria-pressed={category.isHidden}
          aria-disabled={busy || undefined}
          onClick={() =>
            void run(
              () => notifier.updateCategory(category.copyWith({ isHidden: !category.isHidden })),
              'Gagal: ',
            )
          }
        >
          {category.isHidden ? <EyeOff size={16} aria-hidden /> : <Eye size={16} aria-hidden />}
        </button>
        <CategoryDialog editing={category} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`Hapus ${name}`}
          aria-disabled={busy || undefined}
          onClick={(event) => {
            // Must be taken before the delete starts: the button is still in the page now, and
            // React clears currentTarget once the handler has returned, so it could not be read
            // after the await.
            const after = focusAfterRemoval(event.currentTarget);
            void run(async () => {
              await notifier.deleteCategory(category.id);
              showMessage(`Kategori ${name} dihapus.`, { tone: 'success' });
              // Moves the focus only after the delete has gone through. If deleteCategory throws,
              // this and the success message are skipped, the row stays and the failure bar tells
              // why.
              after();
            }, 'Gagal menghapus: ');
          }}
        >
          <Trash2 size={16} aria-hidden />
        </button>
      </span>
    </li>
  );
}

/** "+ Tambah Kategori", or the pencil of a row: one form for a new or a changed category. */
function CategoryDialog({ editing }: { editing?: UserCategory }) {
  // The dialog passes its close function to the form, which calls it as onSaved. A save that fails
  // therefore leaves the dialog open with the typed text in it.
  return (
    <SettingsFormDialog
      trigger={
        editing ? (
          <button type="button" className={own.action} aria-label={`Ubah ${editing.name}`}>
            <Pencil size={16} aria-hidden />
          </button>
        ) : (
          <button type="button" className={styles.linkButton}>
            + Tambah Kategori
          </button>
        )
      }
      title={editing ? 'Ubah Kategori' : 'Tambah Kategori'}
      testId="category-dialog"
    >
      {(close) => <CategoryForm editing={editing} onSaved={close} />}
    </SettingsFormDialog>
  );
}

/**
 * Holds a draft of the category in local state, started from the edited category or from defaults,
 * and sends nothing to the notifier until it is saved. The limit is kept as text, and limitInput
 * turns that text into a reading which both the preview and save use.
 */
function CategoryForm({ editing, onSaved }: { editing?: UserCategory; onSaved: () => void }) {
  const notifier = useNotifier(categoriesProvider);
  // Can be chosen only for a new category. When editing, the radio group is not drawn and the kind
  // is left out of copyWith, so it stays what it was.
  const [kind, setKind] = useState<CategoryKind>(editing?.kind ?? CategoryKind.expense);
  const [name, setName] = useState(editing?.name ?? '');
  const [icon, setIcon] = useState(editing?.icon ?? 'tag');
  const [color, setColor] = useState(editing?.color ?? CATEGORY_COLORS[0]);
  // The loose comparison covers both a new category, where the value is undefined, and one without
  // a limit, where it is null. A limit of 0 is still a limit and starts the field as "0".
  const [limit, setLimit] = useState(
    editing?.spendingLimit != null ? String(editing.spendingLimit) : '',
  );
  const [failure, setFailure] = useState<string | null>(null);
  const limitInput = useAmountInput({ value: limit, onChange: setLimit });

  const save = async () => {
    // Clears the message of an earlier attempt, so it does not stand beside a save that is now
    // running.
    setFailure(null);
    try {
      const reading = limitInput.reading;
      // A blank limit is allowed and means no limit, but text that cannot be read as an amount
      // stops the save. Without this check such text would fall through to null below and silently
      // remove the limit.
      if (kind === CategoryKind.expense && limit.trim() !== '' && reading.kind !== 'amount') {
        setFailure('Batas pengeluaran tidak terbaca. Tulis angka saja, misalnya 150000.');
        return;
      }
      // The limit counts only for an expense category. If someone types 150000 and then switches
      // to another kind, the field disappears and null is sent, though the text stays in state and
      // shows again on switching back.
      const spendingLimit =
        kind === CategoryKind.expense && limit.trim() !== '' && reading.kind === 'amount'
          ? reading.value
          : null;
      if (editing) {
        const saved = await notifier.updateCategory(
          editing.copyWith({ name, icon, color, spendingLimit }),
        );
        // Both messages use the name the notifier returned, not the typed one, and the rename
        // message appears only when that differs from the name before the edit.
        showMessage(
          saved.name !== editing.name
            ? `Kategori ${editing.name} kini bernama ${saved.name}; transaksinya ikut pindah.`
            : `Kategori ${saved.name} disimpan.`,
          { tone: 'success' },
        );
      } else {
        const added = await notifier.addCategory({ kind, name, icon, color, spendingLimit });
        showMessage(`Kategori ${added.name} ditambahkan.`, { tone: 'success' });
      }
      // Reached only when the notifier call succeeded; the early return and the catch both keep
      // the form open.
      onSaved();
    } catch (error) {
      // Drops a leading "Exception: " so the person reads just the sentence: "Exception: Nama
      // kosong" shows as "Nama kosong". A thrown value that is not an Error is shown as text.
      setFailure(
        error instanceof Error ? error.message.replace(/^Exception: /, '') : String(error),
      );
    }
  };

  return (
    <SettingsForm onSave={save}>
      {!editing && (
        <RadioGroup<CategoryKind>
          label="Jenis kategori"
          className={own.kinds}
          optionClassName={own.kindOption}
          options={CategoryKind.values}
          value={kind}
          onChange={setKind}
          keyOf={(k) => k.code}
          renderOption={(k) => <span style={AppTypography.labelMd}>{k.label}</span>}
        />
      )}
      <SettingsInput
        aria-label="Nama kategori"
        placeholder="Nama kategori (e.g. Langganan)"
        maxLength={60}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <span style={AppTypography.labelSm} className={styles.muted} id="category-icon-caption">
        IKON
      </span>
      <RadioGroup<string>
        labelledBy="category-icon-caption"
        className={own.icons}
        optionClassName={own.iconOption}
        options={CATEGORY_ICON_KEYS}
        value={icon}
        onChange={setIcon}
        optionLabel={(key) => ICON_LABELS.get(key) ?? key}
        renderOption={(key) => <CategoryIconView iconKey={key} size={18} />}
      />
      <span style={AppTypography.labelSm} className={styles.muted} id="category-color-caption">
        WARNA
      </span>
      <RadioGroup<string>
        labelledBy="category-color-caption"
        className={own.colors}
        optionClassName={own.colorOption}
        options={CATEGORY_COLORS}
        value={color}
        onChange={setColor}
        optionLabel={(c) => COLOR_NAMES[CATEGORY_COLORS.indexOf(c)] ?? c}
        renderOption={(c) => <span className={own.swatch} style={{ background: categoryInk(c) }} />}
      />
      {kind === CategoryKind.expense && (
        <>
          <SettingsInput
            aria-label="Batas per siklus (boleh kosong)"
            placeholder="Batas per siklus (boleh kosong)"
            {...limitInput.inputProps}
          />
          <AmountPreview text={limit} reading={limitInput.reading} id={limitInput.describedBy} />
        </>
      )}
      {failure && (
        <p role="alert" className={own.failure} style={AppTypography.bodySm}>
          {failure}
        </p>
      )}
    </SettingsForm>
  );
}
