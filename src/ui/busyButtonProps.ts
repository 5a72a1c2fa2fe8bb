/**
 * What a button says while the operation it started runs. It is not made disabled: a disabled
 * button drops its focus to the page, and a person on the keyboard would start again from the
 * top. Whatever the button does must itself ignore a press while busy.
 */
export const busyButtonProps = (busy: boolean) => ({
  'aria-disabled': busy || undefined,
  'aria-busy': busy || undefined,
});
