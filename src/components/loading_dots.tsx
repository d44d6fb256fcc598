import './loading_dots.css';

/** Progressive loading dots: four dots that fill one after another, in a square of `size` units. */
export function LoadingDots({ color, size }: { color: string; size: number }) {
  return (
    <div
      className="loading-dots"
      role="progressbar"
      aria-label="Loading"
      style={{ width: `calc(var(--u) * ${size})`, height: `calc(var(--u) * ${size})`, color }}
    >
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className="loading-dot" style={{ animationDelay: `${i * 0.2}s` }} />
      ))}
    </div>
  );
}
