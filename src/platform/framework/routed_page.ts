import type { ReactNode } from 'react';

/** Marks the page objects that the navigator opens. */
export const ROUTED_PAGE: unique symbol = Symbol('routed page');

/** A page object the navigator can open: it makes the state that lives while the page is open. */
export interface RoutedPage {
  readonly [ROUTED_PAGE]: true;
  getName(): string;
  createState(): RoutedPageState;
}

/**
 * The state of an open page, driven by the navigator in the page framework's order: made and
 * initialised when pushed, built at once, disposed when removed.
 */
export interface RoutedPageState {
  _initState(page: RoutedPage): void;
  _build(): void;
  _dispose(): void;
  /** The page as drawn. */
  renderPage(): ReactNode;
  /** The back action's own handling (closing an open drawer); true when it handled it. */
  handleBack(): boolean;
}

export function isRoutedPage(value: unknown): value is RoutedPage {
  return typeof value === 'object' && value !== null && (value as Partial<RoutedPage>)[ROUTED_PAGE] === true;
}
