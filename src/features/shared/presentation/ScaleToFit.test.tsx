// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIN_TEXT_PX, ScaleToFit } from './ScaleToFit';

/**
 * happy-dom lays nothing out, so the page's geometry is played here: the box is `room`
 * pixels wide and a one-line span is 0.6 of its font size per character (a monospace face).
 * The observer fires only when a test says the browser has laid the page out.
 */
let room = 300;
let reads = 0;
const observers = new Set<FakeResizeObserver>();

class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    observers.delete(this);
  }
  fire(targets: Element[]) {
    const entries = targets
      .filter((t) => this.targets.has(t))
      .map((target) => ({ target }) as ResizeObserverEntry);
    if (entries.length) this.callback(entries, this as unknown as ResizeObserver);
  }
}

function lineWidth(span: HTMLElement): number {
  const size = parseFloat(span.style.fontSize);
  return (span.textContent ?? '').length * 0.6 * size;
}

beforeEach(() => {
  room = 300;
  reads = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function () {
    reads++;
    return room;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    reads++;
    return { width: lineWidth(this), height: 0 } as DOMRect;
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function show(text: string, fontSize = 40) {
  const view = render(
    <ScaleToFit fontSize={fontSize}>
      <span>{text}</span>
    </ScaleToFit>,
  );
  const box = view.container.firstElementChild as HTMLElement;
  const line = box.firstElementChild as HTMLElement;
  /** What the browser does after a layout: the observer sees the box and the line. */
  const laidOut = (targets: Element[] = [box, line]) =>
    act(() => observers.forEach((o) => o.fire(targets)));
  const look = () => ({
    size: parseFloat(line.style.fontSize),
    wrap: line.style.whiteSpace === 'normal',
  });
  const rerender = (next: string, size = fontSize) =>
    view.rerender(
      <ScaleToFit fontSize={size}>
        <span>{next}</span>
      </ScaleToFit>,
    );
  return { box, line, laidOut, look, rerender };
}

describe('ScaleToFit', () => {
  it.each([
    // 10 characters at 40 px are 240 px wide: room to spare.
    ['fits as it is', 'Rp 50.000.', 40, false],
    // 20 characters are 480 px at 40 px; 300 px of room gives 25 px.
    ['shrinks a too-long amount to the room', 'Rp 9.007.199.254.740', 25, false],
    // 60 characters would need 8.3 px: it stops at the smallest size and breaks instead.
    ['never goes below the smallest size, breaking the line', 'Rp '.padEnd(60, '9'), 12, true],
  ])('%s', (_, text, size, wrap) => {
    const fit = show(text);
    fit.laidOut();
    expect(fit.look()).toEqual({ size, wrap });
    expect(size).toBeGreaterThanOrEqual(MIN_TEXT_PX);
  });

  it('grows back when the box widens and when the text gets shorter', () => {
    const fit = show('Rp 9.007.199.254.740');
    fit.laidOut();
    expect(fit.look().size).toBe(25);

    room = 600;
    fit.laidOut([fit.box]);
    expect(fit.look()).toEqual({ size: 40, wrap: false });

    room = 300;
    fit.laidOut([fit.box]);
    expect(fit.look().size).toBe(25);
    fit.rerender('Rp 5.000');
    // The shorter line is narrower: the browser reports the line alone.
    fit.laidOut([fit.line]);
    expect(fit.look()).toEqual({ size: 40, wrap: false });
  });

  it('a broken line goes back to one line once the box has room again', () => {
    const fit = show('Rp '.padEnd(60, '9'));
    fit.laidOut();
    expect(fit.look()).toEqual({ size: 12, wrap: true });
    // The line's own size changes as it breaks; nothing else did, so it stays as it is.
    fit.laidOut([fit.line]);
    expect(fit.look()).toEqual({ size: 12, wrap: true });

    room = 2400;
    fit.laidOut([fit.box]);
    // Unknown without a font to ask, the one-line width is measured at the smallest size first.
    fit.laidOut([fit.line]);
    expect(fit.look()).toEqual({ size: 40, wrap: false });
  });

  it('a new full size starts the fit over', () => {
    const fit = show('Rp 9.007.199.254.740', 40);
    fit.laidOut();
    expect(fit.look().size).toBe(25);
    fit.rerender('Rp 9.007.199.254.740', 36);
    expect(fit.look().size).toBe(36);
    fit.laidOut([fit.line]);
    expect(fit.look().size).toBe(25);
  });

  it('reads no size while drawing again, only when the browser reports a change', () => {
    const fit = show('Rp 9.007.199.254.740');
    fit.laidOut();
    const afterFit = reads;
    // Drawn again with the same or new text: nothing is measured until the next layout.
    fit.rerender('Rp 9.007.199.254.740');
    fit.rerender('Rp 9.007.199.254.741');
    expect(reads).toBe(afterFit);
    // A fitted line the browser reports unchanged in size is left alone.
    fit.laidOut([fit.line]);
    expect(fit.look().size).toBe(25);
  });
});
