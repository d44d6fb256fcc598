import { type ReactNode, StrictMode, useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { appLifecycle } from '../app_lifecycle';
import { Dialogs, DialogsLayer } from './dialogs';
import { Navigator, type RouteContent } from './navigator';
import { PagesLayer } from './pages_layer';

/**
 * The Android back action: the top dialog first, then the top page's open drawer, then the top
 * page, then leaving the app.
 */
export function handleBackAction(): void {
  if (Dialogs.handleBack()) return;
  if (Navigator.top?.state?.handleBack()) return;
  if (!Navigator.back()) appLifecycle.exitApp();
}

Navigator.onReplaceAll = () => Dialogs.closeAll();

export interface AppShellProps {
  title: string;
  /** Views drawn above the dialogs, in this order (the loading overlay, the toast). */
  layers?: ReactNode;
  /** Views drawn above everything (the simulated device panel of the browser build). */
  extra?: ReactNode;
}

/** The app's root: pages, then dialogs, then the loading overlay and the toast. */
export function AppShell({ title, layers, extra }: AppShellProps) {
  useEffect(() => {
    document.title = title;
    return appLifecycle.onBackButton(handleBackAction);
  }, [title]);
  return (
    <div className="app-shell">
      <PagesLayer />
      <DialogsLayer />
      {layers}
      {extra}
    </div>
  );
}

/** Starts the app: the shell in `container` with `home` as its first page. */
export function runApp(container: HTMLElement, props: AppShellProps & { home: RouteContent }): Root {
  const root = createRoot(container);
  void Navigator.push(props.home);
  // The first page draws in the frame after this task, not one task later.
  flushSync(() =>
    root.render(
      <StrictMode>
        <AppShell title={props.title} layers={props.layers} extra={props.extra} />
      </StrictMode>,
    ),
  );
  return root;
}
