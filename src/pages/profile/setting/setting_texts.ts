import { UserController } from '../../../controller/user_controller';
import { S } from '../../../generated/l10n';

/**
 * The texts of the current language. Reading them inside an observer view also subscribes it to
 * the language flag, so that a language switch redraws the view at once.
 */
export function settingTexts(): S {
  void UserController.instance.isEnglish;
  return S.current;
}
