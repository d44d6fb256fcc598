import type { CSSProperties } from 'react';

/**
 * A picture drawn in one colour: its shape masks the colour, fitted into the box that `className`
 * sizes.
 */
export function TintedImage({
  src,
  color,
  className,
  style,
}: {
  src: string;
  color: string;
  className?: string;
  style?: CSSProperties;
}) {
  const mask = `url("${src}")`;
  return (
    <span
      className={className}
      style={{
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
