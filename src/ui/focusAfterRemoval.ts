/**
 * Where the focus goes once the list row of `button` (a row's "Hapus …") is gone, so it does not
 * fall to the page: the same button of the next row, else of the row before, else the first
 * button of the section (its "+ Tambah …"). Gives what to call once the thing is removed.
 */
export function focusAfterRemoval(button: HTMLElement): () => void {
  const row = button.closest('li');
  const label = button.getAttribute('aria-label')?.split(' ')[0] ?? '';
  const neighbour = row?.nextElementSibling ?? row?.previousElementSibling;
  const target =
    neighbour?.querySelector<HTMLElement>(`[aria-label^="${label} "]`) ??
    button.closest('section')?.querySelector<HTMLElement>('button');
  // Called once the thing is gone from the ledger; its row leaves the page a frame or so later.
  return () => {
    let frames = 0;
    const settle = () => {
      if (button.isConnected) {
        if (++frames < 60) requestAnimationFrame(settle);
        return;
      }
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && target?.isConnected) target.focus();
    };
    settle();
  };
}
