import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** The smallest text the app shows anywhere: below it a phone screen is hard to read. */
const MIN_TEXT_PX = 12;

interface ScaleToFitProps {
  fontSize: number;
  style?: CSSProperties;
  children: ReactNode;
}

/** One line of text at `fontSize`, shrunk (never grown) until it fits its box. */
export function ScaleToFit({ fontSize, style, children }: ScaleToFitProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  // Past the smallest readable size the line breaks instead of shrinking further.
  const [wrap, setWrap] = useState(false);

  const fit = useCallback(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // Measure at the full size so a box that grew again lets the text grow back.
    inner.style.fontSize = `${fontSize}px`;
    inner.style.whiteSpace = 'nowrap';
    const natural = inner.scrollWidth;
    const room = outer.clientWidth;
    const wanted = natural > room && room > 0 ? (fontSize * room) / natural : fontSize;
    const next = Math.max(MIN_TEXT_PX, wanted);
    const breaks = wanted < MIN_TEXT_PX;
    inner.style.fontSize = `${next}px`;
    inner.style.whiteSpace = breaks ? 'normal' : 'nowrap';
    setSize(next);
    setWrap(breaks);
  }, [fontSize]);

  // New text is measured at once; the observer only follows the box's width, so it is not
  // set up again for every keypress of the record modal's amount.
  useLayoutEffect(() => fit(), [fit, children]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined' || !box.current) return;
    const observer = new ResizeObserver(fit);
    observer.observe(box.current);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <div ref={box} style={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <span
        ref={line}
        style={{
          ...style,
          fontSize: size,
          whiteSpace: wrap ? 'normal' : 'nowrap',
          overflowWrap: 'anywhere',
          maxWidth: '100%',
          display: 'inline-block',
        }}
      >
        {children}
      </span>
    </div>
  );
}
