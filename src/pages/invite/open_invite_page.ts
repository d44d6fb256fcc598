import { pushLazily } from '../../platform/framework/navigator';

/** Pushes the invite page (from the home tab and the bonus tab); its code loads when first wanted. */
export function pushInvitePage(): void {
  void pushLazily(
    () => import('./invite_page'),
    (m) => new m.InvitePage(),
  );
}
