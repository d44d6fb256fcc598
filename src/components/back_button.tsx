import type { ReactNode } from 'react';
import { S } from '../generated/l10n';

/**
 * The back button of a title bar or dialog, holding its arrow picture; screen readers name it by
 * the message catalogue's "back" text in the language shown.
 */
export function BackButton({
  className,
  id,
  onClick,
  children,
}: {
  className: string;
  id?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      id={id}
      aria-label={S.current.common_btn_back}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
