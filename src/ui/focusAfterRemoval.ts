/**
 * Where the focus goes once the list row of `button` (a row's "Hapus …") is gone, so it does not
 * fall to the page: the same button of the next row, else of the row before, else that row's
 * first button, else `fallback` in the section, else the section's first button (its
 * "+ Tambah …"). Gives what to call once the thing is removed.
 */
export function focusAfterRemoval(
  button: HTMLElement,
  { fallback }: { fallback?: string } = {},
): () => void {
  const row = button.closest('li');
  const label = button.getAttribute('aria-label')?.split(' ')[0] ?? '';
  const neighbour = row?.nextElementSibling ?? row?.previousElementSibling;
  const section = button.closest('section');
  const target =
    neighbour?.querySelector<HTMLElement>(`[aria-label^="${label} "]`) ??
    neighbour?.querySelector<HTMLElement>('button') ??
    (fallback ? section?.querySelector<HTMLElement>(fallback) : null) ??
    section?.querySelector<HTMLElement>('button');
  // Called once the thing is gone from the ledger; its row leaves the page when the list is
  // drawn anew, which on a busy phone can take a moment.
  return () => {
    const giveUpAt = Date.now() + 10_000;
    const settle = () => {
      if (button.isConnected) {
        if (Date.now() < giveUpAt) requestAnimationFrame(settle);
        return;
      }
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && target?.isConnected) target.focus();
    };
    settle();
  };
}
