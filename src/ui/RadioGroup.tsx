/**
 * A choice of one among a few, drawn as buttons and behaving as a radio group: one Tab stop
 * for the whole group, the arrow keys (and Home, End) move the choice, the focused option is
 * the chosen one, Space chooses. Enter presses nothing here: it belongs to what holds the
 * group (a form is submitted, as with native radios; a dialog decides for itself).
 */
import { useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface RadioGroupProps<V> {
  options: readonly V[];
  value: V;
  onChange: (value: V) => void;
  /** What an option shows; its text is the radio's name unless `optionLabel` gives one. */
  renderOption: (option: V, checked: boolean) => ReactNode;
  /** A stable key per option; the option itself (a string or number) when left out. */
  keyOf?: (option: V) => string | number;
  optionLabel?: (option: V) => string;
  /** The group's name, or the id of the text that names it. */
  label?: string;
  labelledBy?: string;
  className?: string;
  /** Each option also carries `data-selected`, for styles that follow the choice. */
  optionClassName?: string | ((checked: boolean) => string);
  disabled?: boolean;
  testId?: string;
}

const NEXT_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

export function RadioGroup<V>({
  options,
  value,
  onChange,
  renderOption,
  keyOf = (option) => option as string | number,
  optionLabel,
  label,
  labelledBy,
  className,
  optionClassName,
  disabled = false,
  testId,
}: RadioGroupProps<V>) {
  const group = useRef<HTMLDivElement>(null);
  const chosenIndex = options.findIndex((option) => keyOf(option) === keyOf(value));

  const choose = (index: number) => {
    onChange(options[index]);
    // The option is already on the page; it takes the focus so the focused one is the chosen one.
    group.current?.querySelectorAll<HTMLElement>(':scope > [role="radio"]')[index]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Enter') {
      // A button would press itself on Enter; a radio leaves Enter to what holds it.
      event.preventDefault();
      event.currentTarget.form?.requestSubmit();
      return;
    }
    const next = NEXT_KEYS[event.key];
    if (!next || options.length === 0) return;
    event.preventDefault();
    choose(next(index, options.length));
  };

  const classOf = (checked: boolean) =>
    typeof optionClassName === 'function' ? optionClassName(checked) : optionClassName;

  return (
    <div
      ref={group}
      role="radiogroup"
      aria-label={label}
      aria-labelledby={labelledBy}
      className={className}
      data-testid={testId}
    >
      {options.map((option, index) => {
        const checked = index === chosenIndex;
        const tabStop = checked || (chosenIndex === -1 && index === 0);
        return (
          <button
            key={keyOf(option)}
            type="button"
            role="radio"
            aria-checked={checked}
            aria-label={optionLabel?.(option)}
            data-selected={checked}
            className={classOf(checked)}
            tabIndex={tabStop ? 0 : -1}
            disabled={disabled}
            onClick={() => choose(index)}
            onKeyDown={(event) => onKeyDown(event, index)}
          >
            {renderOption(option, checked)}
          </button>
        );
      })}
    </div>
  );
}
