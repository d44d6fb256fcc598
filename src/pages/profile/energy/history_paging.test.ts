/*
 * Checks that `HistoryPaging` ignores an answer once its owner has ended, with a promise settled
 * by hand as the request.
 */
import { AppResponse } from '../../../model/app_response';
import type { JsonMap } from '../../../model/json_reader';
import { Lifetime } from '../../../platform/framework/async_action';
import { deferred, endingAroundAnswer } from '../../../test/timing';
import { HistoryPaging } from './history_paging';

const readChunk = (data: JsonMap) => ({ nextStartId: data.next as number, items: data.items as number[] });

describe('HistoryPaging', () => {
  it('changes nothing once its page has closed, however near to the answer', async () => {
    // Every call builds its own owner, answer and paging, so no run inherits state from another.
    await endingAroundAnswer(() => {
      const page = new Lifetime();
      const answer = deferred<AppResponse>();
      const paging = new HistoryPaging(page, () => answer.promise, readChunk);
      void paging.fetchData(0);
      return {
        // Two items are fewer than a full page, so committing this answer would change all four
        // values compared below.
        answer: () => answer.resolve(new AppResponse(0, '', 0, { next: 7, items: [1, 2] })),
        end: () => page.end(),
        shown: () => ({
          items: [...paging.items],
          startId: paging.startId,
          hasMore: paging.hasMore,
          loaded: paging.loaded,
        }),
      };
    });
  });
});
