/*
 * Runs `OrvaneMethodChannel` against a simulated step service that records its calls and the last
 * profile. User values go in through `UserController`, and the tests read what arrives at the
 * service. They also separate two kinds of calls: those that swallow a failure and those that hand
 * it to the caller.
 */
import { UserController } from './controller/user_controller';
import { decimalText, OrvaneMethodChannel } from './orvane_method_channel';
import { Refusal } from './platform/framework/errors';
import { SimStepService } from './platform/step_service/sim';
import { resetAll } from './test/reset';
import { wait } from './test/timing';

let service: SimStepService;

beforeEach(() => {
  // A new service for each test, so that `calls` and `profile` hold nothing from the test before.
  service = new SimStepService();
  resetAll({ stepService: service });
});

// Only a text without a point gets ".0", and nothing is rounded: 0.1 + 0.2 keeps all its digits.
it.each([
  [0, '0.0'],
  [170, '170.0'],
  [170.5, '170.5'],
  [180.34, '180.34'],
  [0.1 + 0.2, '0.30000000000000004'],
])('writes %f as "%s"', (x, text) => {
  expect(decimalText(x)).toBe(text);
});

it('sends height, weight and the goal in this order, with 0 as "0.0"', () => {
  OrvaneMethodChannel.instance.startService();
  expect(service.profile).toEqual({ height: '0.0', weight: '0.0', target: 10000 });
  expect(Object.keys(service.profile ?? {})).toEqual(['height', 'weight', 'target']);
  UserController.instance.height = 170;
  UserController.instance.weight = 64.35;
  UserController.instance.goal = 8000;
  OrvaneMethodChannel.instance.updateService();
  expect(service.profile).toEqual({ height: '170.0', weight: '64.35', target: 8000 });
  expect(service.calls).toEqual(['startService', 'updateUserInfo']);
});

it('ignores failures of the calls it does not wait for', async () => {
  const failure = new Refusal('service gone');
  vi.spyOn(service, 'startService').mockRejectedValue(failure);
  vi.spyOn(service, 'updateUserInfo').mockRejectedValue(failure);
  vi.spyOn(service, 'stopService').mockRejectedValue(failure);
  const unhandled = vi.fn();
  // A failure that escapes a call nobody awaits shows up only as this process event.
  process.on('unhandledRejection', unhandled);
  const channel = OrvaneMethodChannel.instance;
  channel.startService();
  channel.updateService();
  channel.stopService();
  // The rejections settle after the calls return, so the listener has to stay on for a moment.
  await wait(10);
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});

it('passes the answers of the awaited calls through, failures included', async () => {
  const channel = OrvaneMethodChannel.instance;
  service.setPermission('granted');
  expect(await channel.activityPermission).toBe(true);
  expect(await channel.orvaneStepData).toEqual([0, 0]);
  expect(await channel.checkIsDifferentDay()).toBe(false);
  vi.spyOn(service, 'getOrvaneStepData').mockRejectedValue(new Error('missing'));
  // The getter returns the service's own promise, so its rejection reaches whoever awaits it.
  await expect(channel.orvaneStepData).rejects.toThrow('missing');
});
