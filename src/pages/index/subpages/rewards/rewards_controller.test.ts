/*
 * Checks how the controller loads the goods list for a country and which answers may change what
 * is shown. Setting the country sends a request at once; the tests hold the answers back and
 * release them in a chosen order, then look at the ids in the list and at the update count. Two
 * rules run through them: an answer for a country no longer selected is dropped, and an unusable
 * answer leaves the list as it was.
 */
import { AppResponse } from '../../../../model/app_response';
import { AppRequest } from '../../../../request/app_request';
import { resetAll } from '../../../../test/reset';
import { fakeGoodsRequests, goodsJson, okGoods } from '../../../../test/shop_kit';
import { deferred, endingAroundAnswer } from '../../../../test/timing';
import { RewardsController } from './rewards_controller';

beforeEach(() => resetAll());

const ids = () => RewardsController.instance.goodsList.map((g) => g.id);

describe('RewardsController', () => {
  it('starts at "US" with no goods and sends nothing until asked', () => {
    const calls = fakeGoodsRequests();
    const controller = RewardsController.instance;
    expect([controller.countryStr, controller.goodsList]).toEqual(['US', []]);
    expect(calls).toHaveLength(0);
  });

  it('reloads at every setting of the country, also the same one, and announces the new list', async () => {
    const calls = fakeGoodsRequests();
    const controller = RewardsController.instance;
    controller.countryStr = 'US';
    controller.countryStr = 'US';
    // Both settings send a request although the value did not change, so setting the same country
    // again serves as a reload.
    expect(calls.map((c) => c.country)).toEqual(['US', 'US']);
    // Read after both requests went out, so the increase by one below belongs to the answer alone.
    const before = controller.updateCount;
    await calls[0]!.answer(okGoods([goodsJson(1), goodsJson(2)]));
    expect(ids()).toEqual([1, 2]);
    expect(controller.updateCount).toBe(before + 1);
  });

  it.each([
    ['an empty goods list empties it', okGoods([]), []],
    ['a "goods" of null empties it', new AppResponse(0, '', 0, { goods: null }), []],
    ['an empty data map keeps it', new AppResponse(0, '', 0, {}), [7]],
    ['an error keeps it', new AppResponse(1001, 'busy', 0, { goods: [] }), [7]],
    ['a client failure keeps it', AppResponse.clientError(''), [7]],
    ['an offer without "info" keeps it', okGoods([goodsJson(8), { id: 9, price: 5 }]), [7]],
    ['an offer of the wrong type keeps it', okGoods([goodsJson(8), goodsJson(9, { price: 'x' })]), [7]],
  ])('%s', async (_, answer, expected) => {
    const calls = fakeGoodsRequests();
    const controller = RewardsController.instance;
    controller.countryStr = 'US';
    await calls[0]!.answer(okGoods([goodsJson(7)]));
    const shown = controller.goodsList;
    const count = controller.updateCount;
    // Asks again without touching the country, so the answer is judged by its content and not
    // dropped as outdated.
    void controller._requestRewardsListData();
    await calls[1]!.answer(answer);
    expect(ids()).toEqual(expected);
    // A kept list is the very same list, and nobody is told of a change.
    if (expected.length > 0) expect([controller.goodsList, controller.updateCount]).toEqual([shown, count]);
  });

  it('drops an answer for a country that is no longer selected, in any order of arrival', async () => {
    const calls = fakeGoodsRequests();
    const controller = RewardsController.instance;
    controller.countryStr = 'US';
    controller.countryStr = 'CA';
    await calls[1]!.answer(okGoods([goodsJson(201)]));
    // The answer for "US" comes after the one for "CA" and must not replace it.
    await calls[0]!.answer(okGoods([goodsJson(101)]));
    expect(ids()).toEqual([201]);

    controller.countryStr = 'GB';
    controller.countryStr = 'DE';
    await calls[2]!.answer(okGoods([goodsJson(301)]));
    // "DE" is selected but not yet answered: the answer for "GB" is dropped and the goods for "CA"
    // stay until the new ones arrive.
    expect(ids()).toEqual([201]);
    await calls[3]!.answer(okGoods([goodsJson(401)]));
    expect(ids()).toEqual([401]);
  });

  it('lets the answer that arrives last win among loads for the same country', async () => {
    const calls = fakeGoodsRequests();
    const controller = RewardsController.instance;
    controller.countryStr = 'US';
    void controller._requestRewardsListData();
    // The newer request is answered first. Both are for the selected country, so the older one's
    // answer is still accepted and, coming second, replaces the list.
    await calls[1]!.answer(okGoods([goodsJson(2)]));
    await calls[0]!.answer(okGoods([goodsJson(1)]));
    expect(ids()).toEqual([1]);
  });

  it('changes nothing once the country has changed, however near to the answer', async () => {
    await endingAroundAnswer(() => {
      // Each call of this function builds the whole scene anew, so it has to begin from a fresh
      // controller.
      resetAll();
      const answer = deferred<AppResponse>();
      // The load for the new country never answers.
      vi.spyOn(AppRequest, 'requestEnergyList')
        .mockReturnValueOnce(answer.promise)
        .mockReturnValue(new Promise(() => {}));
      const controller = RewardsController.instance;
      controller.countryStr = 'US';
      return {
        answer: () => answer.resolve(okGoods([goodsJson(1)])),
        end: () => {
          controller.countryStr = 'CA';
        },
        // The update count is part of the comparison, so an announcement without a visible change
        // of the list would show up as well.
        shown: () => ({ ids: ids(), updates: controller.updateCount }),
      };
    });
  });
});
