import { InvitePage } from '../pages/invite/invite_page';
import { Navigator } from '../platform/framework/navigator';
import { addTestHook } from './test_hooks';

/**
 * Opens the invite page over the tab shell. Only until the home tab's invite card pushes it: the
 * browser scenarios take the card whenever it is there.
 */
addTestHook('openInvitePage', () => void Navigator.push(new InvitePage()));
