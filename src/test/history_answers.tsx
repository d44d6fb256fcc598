import { act, fireEvent, render } from '@testing-library/react';
import { LoadingOverlayHost } from '../components/loading_overlay';
import { AppResponse } from '../model/app_response';
import type { JsonMap } from '../model/json_reader';
import { Navigator } from '../platform/framework/navigator';
import { PagesLayer } from '../platform/framework/pages_layer';
import { HookLog, RecordingPage } from './recording_pages';

/** A request answer that the test gives when it wants to. */
export interface PendingAnswer {
  startId: number;
  answer(response: AppResponse): Promise<void>;
}

/**
 * Stands in for a history request: records each call's start id and keeps its answer open until
 * the test gives one.
 */
export class HistoryBackend {
  readonly calls: PendingAnswer[] = [];

  readonly request = (startId: number): Promise<AppResponse> =>
    new Promise<AppResponse>((resolve) => {
      this.calls.push({
        startId,
        answer: async (response) => {
          await act(async () => {
            resolve(response);
          });
        },
      });
    });

  get startIds(): number[] {
    return this.calls.map((c) => c.startId);
  }

  /** Answers the latest call. */
  answerLast(response: AppResponse): Promise<void> {
    const last = this.calls.at(-1);
    if (!last) throw new Error('no request was sent');
    return last.answer(response);
  }
}

export function okPage(data: JsonMap): AppResponse {
  return new AppResponse(0, '', 1_700_000_000, data);
}

export function failedPage(ecode = 500): AppResponse {
  return new AppResponse(ecode, 'Server busy', 1_700_000_000, {});
}

/**
 * Scrolls a list to `offset` of a content `height` in a viewport of `viewport` pixels (jsdom lays
 * nothing out, so the sizes are given).
 */
export function scrollList(list: HTMLElement, offset: number, height: number, viewport = 700): void {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: viewport });
  act(() => {
    list.scrollTop = offset;
    fireEvent.scroll(list);
  });
}

/** Scrolls a list to `distance` pixels before its end. */
export function scrollToEnd(list: HTMLElement, distance = 0, height = 10_000, viewport = 700): void {
  scrollList(list, height - viewport - distance, height, viewport);
}

/** Draws the pages and the loading overlay, with a page below the one under test to go back to. */
export function renderPagesOverPage(): void {
  void Navigator.push(new RecordingPage('drawer', new HookLog()));
  render(
    <>
      <PagesLayer />
      <LoadingOverlayHost />
    </>,
  );
}
