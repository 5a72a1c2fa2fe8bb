import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';

/** The smallest text the app shows anywhere: below it a phone screen is hard to read. */
export const MIN_TEXT_PX = 12;

/**
 * Half a pixel of overflow is clipped unseen, and growing for less than a pixel of room is not
 * worth a redraw; the slack keeps the fit from hunting between two sizes.
 */
const OVERFLOW_SLACK_PX = 0.5;
const GROW_SLACK_PX = 1;

interface ScaleToFitProps {
  fontSize: number;
  style?: CSSProperties;
  children: ReactNode;
}

interface Fit {
  /** The size asked for; a new one starts the fit over. */
  full: number;
  size: number;
  /** Past the smallest readable size the line breaks instead of shrinking further. */
  wrap: boolean;
}

/** What the last observation (after a layout) saw: the room and the line's font. */
interface Seen {
  room: number;
  font: TextFont | null;
  /** The room and text a broken line was decided for; only a change of either looks again. */
  wrappedFor: { room: number; text: string } | null;
}

interface TextFont {
  /** The font shorthand without its size, e.g. `normal 700`, and the family. */
  prefix: string;
  family: string;
  /** Letter spacing as a share of the font size. */
  spacing: number;
}

/** The fit of a line `natural` wide at the full size in `room`. */
function decide(full: number, room: number, natural: number): Fit {
  if (room <= 0 || natural <= room + OVERFLOW_SLACK_PX) return { full, size: full, wrap: false };
  const wanted = (full * room) / natural;
  return wanted < MIN_TEXT_PX
    ? { full, size: MIN_TEXT_PX, wrap: true }
    : { full, size: wanted, wrap: false };
}

const sameFit = (a: Fit, b: Fit) => a.full === b.full && a.size === b.size && a.wrap === b.wrap;

let measuring: CanvasRenderingContext2D | null = null;
let measuredFont = '';

/**
 * The width of `text` at `size` from the font alone, without laying out the page; null where
 * there is no canvas to ask (the result is then left to the next observation).
 */
function textWidth(text: string, font: TextFont, size: number): number | null {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return null;
  const shorthand = `${font.prefix} ${size}px ${font.family}`;
  // Setting the font parses it again even when it is the same one.
  if (measuredFont !== shorthand) {
    measuring.font = shorthand;
    measuredFont = shorthand;
  }
  const width = measuring.measureText(text).width;
  return width + font.spacing * size * text.length;
}

function fontOf(line: HTMLElement, size: number): TextFont {
  const computed = getComputedStyle(line);
  const spacing = parseFloat(computed.letterSpacing);
  return {
    prefix: `${computed.fontStyle} ${computed.fontWeight}`,
    family: computed.fontFamily,
    spacing: Number.isFinite(spacing) && size > 0 ? spacing / size : 0,
  };
}

/**
 * One line of text at `fontSize`, shrunk (never grown) until it fits its box. Sizes are read
 * only where the browser has just laid the page out (a ResizeObserver callback), never right
 * after a style was written, so a redraw of the text costs no extra layout; new text is sized
 * before it is drawn from the font alone, and the next observation corrects any difference.
 */
export function ScaleToFit({ fontSize, style, children }: ScaleToFitProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ full: fontSize, size: fontSize, wrap: false });
  // A new size asked for starts over (React draws again at once with it).
  if (fit.full !== fontSize) setFit({ full: fontSize, size: fontSize, wrap: false });
  const shown = fit;
  // The fit on screen (what the observer measures) and what the observer saw last.
  const drawn = useRef(shown);
  const seen = useRef<Seen | null>(null);
  const fittedText = useRef<string | null>(null);

  useLayoutEffect(() => {
    drawn.current = shown;
    const text = line.current?.textContent ?? '';
    const last = seen.current;
    if (text === fittedText.current || !last?.font) return;
    fittedText.current = text;
    const natural = textWidth(text, last.font, shown.full);
    if (natural === null) return;
    const next = decide(shown.full, last.room, natural);
    if (!sameFit(next, shown)) setFit(next);
  }, [shown, children]);

  useEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    // The box's width is the room; the line's own size follows its text and its font.
    const observer = new ResizeObserver((entries) => {
      const current = drawn.current;
      const room = outer.clientWidth;
      const text = inner.textContent ?? '';
      const last = seen.current;
      const font = last?.font ?? fontOf(inner, current.size);
      seen.current = { room, font, wrappedFor: last?.wrappedFor ?? null };
      fittedText.current = text;
      let next: Fit;
      if (current.wrap) {
        const wrappedFor = last?.wrappedFor;
        if (wrappedFor && wrappedFor.room === room && wrappedFor.text === text) return;
        // A broken line does not show its one-line width; the font tells it.
        const natural = textWidth(text, font, current.full);
        next =
          natural === null
            ? { full: current.full, size: MIN_TEXT_PX, wrap: false }
            : decide(current.full, room, natural);
      } else {
        const width = inner.getBoundingClientRect().width;
        const fits = width <= room + OVERFLOW_SLACK_PX;
        if (fits && (current.size >= current.full || width >= room - GROW_SLACK_PX)) return;
        next = decide(current.full, room, (width * current.full) / current.size);
      }
      seen.current.wrappedFor = next.wrap ? { room, text } : null;
      const apply = () =>
        setFit((now) => (now.full === next.full && !sameFit(now, next) ? next : now));
      // When the box itself was observed (the first time, or resized), the line is drawn at
      // its new size before this frame is painted: the browser observes the line again in
      // this frame, being inside the box. Otherwise that would be one observation too many
      // for the frame, so the new size waits for the next one.
      if (entries.some((entry) => entry.target === outer)) flushSync(apply);
      else apply();
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <span
        ref={line}
        style={{
          ...style,
          fontSize: shown.size,
          whiteSpace: shown.wrap ? 'normal' : 'nowrap',
          overflowWrap: 'anywhere',
          // On one line the span keeps its own width, so the observer sees it grow and shrink.
          maxWidth: shown.wrap ? '100%' : undefined,
          display: 'inline-block',
        }}
      >
        {children}
      </span>
    </div>
  );
}
