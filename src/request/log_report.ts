import { AppResponse } from '../model/app_response';

/** The app's diagnostic report (request failures, ad errors, step totals). */
export const LogReport = {
  /** Sends nothing and answers ecode 0 at once. */
  send(_content: string, _type = 0): Promise<AppResponse> {
    return Promise.resolve(new AppResponse(0, '', 0, {}));
  },
};
