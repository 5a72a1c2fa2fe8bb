/**
 * The moment the first real screen (the sign-in screen, or home with its allowance) has been
 * drawn. What no first screen draws (the message bars' library, the record modal, the later
 * tabs) is fetched after it, so none of it competes with what the person is waiting for.
 */
let drawn = false;
let released = false;
const waiting: Array<() => void> = [];

/** Called by the first screen once it shows what it is for; later calls change nothing. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  // After the frame that shows it, not in the same task as the work that drew it.
  const release = () => {
    released = true;
    for (const run of waiting.splice(0)) run();
  };
  if (typeof requestAnimationFrame === 'undefined') setTimeout(release, 0);
  else requestAnimationFrame(() => setTimeout(release, 0));
}

/** Whether the first screen is on screen (and what waited for it has been started). */
export function isFirstScreenUp(): boolean {
  return released;
}

/** Runs `run` once the first screen is on screen (at once when it already is). */
export function afterFirstScreen(run: () => void): () => void {
  if (released) {
    run();
    return () => {};
  }
  waiting.push(run);
  return () => {
    const at = waiting.indexOf(run);
    if (at >= 0) waiting.splice(at, 1);
  };
}
