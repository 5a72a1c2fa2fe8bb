/**
 * A pre-filled amount is a suggestion, not a start: focusing the field selects all of it,
 * so the first digits typed replace it instead of landing behind it.
 */
import { useRef, type FocusEvent, type MouseEvent } from 'react';

export interface SelectOnFocusHandlers {
  onFocus: (event: FocusEvent<HTMLInputElement>) => void;
  onMouseUp: (event: MouseEvent<HTMLInputElement>) => void;
}

export function useSelectOnFocus(): SelectOnFocusHandlers {
  // The mouse-up (or tap) that ended the focusing click would put a caret where it landed
  // and drop the selection; only that first one is held back.
  const justFocused = useRef(false);
  return {
    onFocus: (event) => {
      event.currentTarget.select();
      justFocused.current = true;
    },
    onMouseUp: (event) => {
      if (!justFocused.current) return;
      justFocused.current = false;
      event.preventDefault();
    },
  };
}
