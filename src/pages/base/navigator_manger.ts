import type { BasePageState } from './base_page';

/**
 * The app's stack of open full pages, bottom first. Pushing a page pauses the one directly below;
 * removing any page resumes the page then on top. Only the top page hears the app go to the
 * background and come back.
 */
export class NavigatorManger {
  private static _singleton: NavigatorManger | undefined;

  static get instance(): NavigatorManger {
    NavigatorManger._singleton ??= new NavigatorManger();
    return NavigatorManger._singleton;
  }

  readonly pages: BasePageState[] = [];

  addWidget(state: BasePageState): void {
    this.pages.push(state);
    if (this.pages.length >= 2) this.pages[this.pages.length - 2]!.setStatus();
  }

  removeWidget(state: BasePageState): void {
    const i = this.pages.indexOf(state);
    if (i >= 0) this.pages.splice(i, 1);
    if (this.pages.length > 0) this.pages[this.pages.length - 1]!.setStatus();
  }

  isTopPage(state: BasePageState): boolean {
    const top = this.pages[this.pages.length - 1];
    return top !== undefined && state._pageId !== undefined && top._pageId === state._pageId;
  }

  isSecondTop(state: BasePageState): boolean {
    if (this.pages.length < 2) return false;
    const second = this.pages[this.pages.length - 2]!;
    return state._pageId !== undefined && second._pageId === state._pageId;
  }
}
