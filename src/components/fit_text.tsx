import { type CSSProperties, useLayoutEffect, useRef } from 'react';

/** The smallest share of its own size to which a text shrinks. */
const MIN_SCALE = 0.5;

/**
 * Shrinks the font of `element` until its one line of text fits inside its box; a text that fits
 * keeps the size its style sheet gives it. Nothing changes where nothing is laid out.
 */
export function fitTextToWidth(element: HTMLElement): void {
  // Only a text that was shrunk is set back first: a write would lay the page out once more.
  if (element.style.fontSize !== '') element.style.fontSize = '';
  const box = element.clientWidth;
  if (box <= 0 || element.scrollWidth <= box) return;
  const style = getComputedStyle(element);
  const designed = Number.parseFloat(style.fontSize);
  const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
  const room = box - padding;
  let size = designed * Math.max(MIN_SCALE, room / Math.max(1, element.scrollWidth - padding));
  // The width of a text does not scale exactly with its size: step down until it fits.
  for (;;) {
    element.style.fontSize = `${size.toFixed(2)}px`;
    if (element.scrollWidth <= box || size <= designed * MIN_SCALE) return;
    size = Math.max(designed * MIN_SCALE, size - 0.25);
  }
}

/**
 * One line of text in a box of its own width, shrunk to fit that width when it is too long (a
 * longer word in another language); it fits again whenever the text or the box changes.
 */
export function FitText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const drawn = useRef(false);
  // After every later drawing: the text or its style may have changed. The first one is fitted by
  // the observer once the page is laid out, so that the first frame lays nothing out twice.
  useLayoutEffect(() => {
    const first = !drawn.current;
    drawn.current = true;
    if (first && typeof ResizeObserver === 'function') return;
    if (ref.current) fitTextToWidth(ref.current);
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitTextToWidth(element);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={ref} className={className} style={{ whiteSpace: 'nowrap', overflow: 'hidden', ...style }}>
      {text}
    </span>
  );
}
