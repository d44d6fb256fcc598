import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorOfferwalls } from './capacitor';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (await import('../../test/plugin_fake')).registerFakePlugin,
}));

const pubScale = fakePlugin('PubScaleChannel');
const myChips = fakePlugin('OrvaneMyChips');

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorOfferwalls', () => {
  it.each([true, false])(
    'starts PubScale for the user and answers the channel’s value (%s)',
    async (value) => {
      pubScale.answer('init', () => ({ value }));
      expect(await new CapacitorOfferwalls().invokePubScale('init', { user_id: '1042' })).toBe(value);
      expect(pubScale.calls).toEqual([{ method: 'init', args: [{ user_id: '1042' }] }]);
    },
  );

  it('calls the channel’s other methods by their names, with the user only where they take one', async () => {
    const walls = new CapacitorOfferwalls();
    await walls.invokePubScale('initRapido', { user_id: '1042' });
    await walls.invokePubScale('showOfferWall');
    await walls.invokePubScale('showRapido');
    expect(pubScale.calls).toEqual([
      { method: 'initRapido', args: [{ user_id: '1042' }] },
      { method: 'showOfferWall', args: [] },
      { method: 'showRapido', args: [] },
    ]);
  });

  it('drives the MyChips plugin with the user and the ad unit', async () => {
    const walls = new CapacitorOfferwalls();
    await walls.initMyChips();
    await walls.setMyChipsUserId('1042');
    await walls.showMyChipsOfferWall('mychips-unit');
    expect(myChips.calls).toEqual([
      { method: 'initialize', args: [] },
      { method: 'setUserId', args: [{ userId: '1042' }] },
      { method: 'showOfferWall', args: [{ adUnitId: 'mychips-unit' }] },
    ]);
    expect(pubScale.calls).toEqual([]);
  });

  it('passes a failing native side on as a rejection', async () => {
    pubScale.answer('showRapido', () => {
      throw new Error('not implemented');
    });
    myChips.answer('showOfferWall', () => {
      throw new Error('not started');
    });
    const walls = new CapacitorOfferwalls();
    await expect(walls.invokePubScale('showRapido')).rejects.toThrow('not implemented');
    await expect(walls.showMyChipsOfferWall('mychips-unit')).rejects.toThrow('not started');
  });
});
