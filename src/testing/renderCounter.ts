/**
 * Counts which components React draws, by name, the way React's developer tools learn it:
 * React hands each commit to a global hook, and a component that ran in that commit carries
 * the "performed work" flag. A subtree React skipped whole keeps its old child, so it is
 * not walked (its flags are from an earlier commit).
 *
 * Import this module before anything that loads react-dom: React looks for the hook once,
 * as it loads. Counting needs React's development build (the one tests run on) only for
 * the names.
 */

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

let counts = new Map<string, number>();
let commits = 0;

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') {
    const f = type as { displayName?: string; name?: string };
    return f.displayName || f.name || null;
  }
  if (type && typeof type === 'object') {
    const wrapper = type as { displayName?: string; type?: unknown; render?: unknown };
    return wrapper.displayName || nameOf(wrapper.type ?? wrapper.render);
  }
  return null;
}

function walk(first: Fiber | null): void {
  for (let fiber = first; fiber; fiber = fiber.sibling) {
    if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
      const name = nameOf(fiber.type);
      if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    if (fiber.child && fiber.alternate?.child !== fiber.child) walk(fiber.child);
  }
}

const hook = {
  supportsFiber: true,
  renderers: new Map<number, unknown>(),
  inject(renderer: unknown) {
    hook.renderers.set(1, renderer);
    return 1;
  },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    commits++;
    walk(root.current.child);
  },
};

const global = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
if (global.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
  throw new Error('Another React developer hook is already installed');
}
global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

export const renders = {
  /** Forgets what was counted so far. */
  reset(): void {
    counts = new Map();
    commits = 0;
  },
  /** How often a component of this name was drawn since the last reset. */
  of(name: string): number {
    return counts.get(name) ?? 0;
  },
  /** Every component drawn since the last reset, with how often. */
  all(): Record<string, number> {
    return Object.fromEntries(counts);
  },
  get commits(): number {
    return commits;
  },
};
