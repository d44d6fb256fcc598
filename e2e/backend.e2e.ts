/*
 * Checks the way from sign-in to data twice: by the values the page reads back and by the requests
 * devserver recorded. The order matters: a read before signing in must be refused, then the
 * sign-in opens the session that the second read uses.
 */
import { expectEqual, expectTrue, scenario } from './harness';

interface AggregateRead {
  ecode: number;
  sections: string[];
  energy: number;
  country: string;
  boxesClaimed: number;
  stepsPerBox: number;
  checkInDays: number;
  serverTime: number;
  caption: string;
  countries: string[];
  stageSteps: number[];
  bonusTasks: number[];
}

scenario(
  'signs in with the simulated Google token and reads the aggregate data',
  async ({ page, openApp, baseUrl, shot }) => {
    await openApp();
    const before = await page.evaluate(() =>
      (window.orvaneTest!.backendReadAggregate as () => Promise<{ ecode: number }>)(),
    );
    // Without this refusal the later success would not show that the sign-in made the difference.
    expectEqual(before.ecode, 401, 'the aggregate data before signing in');

    const signIn = await page.evaluate(() =>
      (window.orvaneTest!.backendSignInGoogle as (id: string) => Promise<{ ecode: number; uid: number }>)(
        'walker-e2e',
      ),
    );
    expectEqual(signIn.ecode, 0, 'sign-in ecode');
    expectTrue(signIn.uid > 0, 'a uid');

    const read = (await page.evaluate(() =>
      (window.orvaneTest!.backendReadAggregate as () => Promise<unknown>)(),
    )) as AggregateRead;
    expectEqual(read.ecode, 0, 'aggregate ecode');
    // Sorted as text, so "10" stands between "1" and "2"; the copy leaves read.sections as it was.
    expectEqual([...read.sections].sort(), ['1', '10', '2', '3', '4', '5', '6', '8', '9'], 'sections');
    expectEqual(read.energy, 1000, 'a new account starts with the welcome energy');
    expectEqual(read.country, 'US', 'country');
    expectEqual([read.boxesClaimed, read.checkInDays], [0, 7], 'box claims and check-in row');
    expectTrue(read.stepsPerBox > 0 && read.stageSteps.length > 0, 'box and stage steps');
    expectTrue(read.countries.includes('US'), 'the shop countries');
    expectEqual(read.bonusTasks, [1, 2, 3, 4, 5], 'bonus tasks');
    expectTrue(read.serverTime > 1_600_000_000, 'the server time');
    expectTrue(read.caption.startsWith('$'), 'the caption');

    // devserver saw the sign-in and the aggregate request, with the session of the signed-in uid.
    const log = (await (await fetch(`${baseUrl}__control/requests`)).json()) as {
      path: string;
      params: [string, string][];
      body: Record<string, unknown>;
      ecode: number;
    }[];
    const login = log.find((r) => r.path === '/out/unsafe/user/login');
    // The token is the id given at sign-in behind a fixed prefix.
    expectEqual(login?.body, { account_type: 2, idtoken: 'sim-google:walker-e2e' }, 'the login body');
    // The last match is taken because the refused read may stand earlier in the log under the same
    // path.
    const aggregate = log.filter((r) => r.path === '/out/logic/aggregate/data').at(-1);
    expectEqual(aggregate?.params[0], ['uid', String(signIn.uid)], 'uid first in the query');
    // Here the order is the one the client wrote, with 10 last, unlike the sorted list above.
    expectEqual(
      aggregate?.params.find(([k]) => k === 'types')?.[1],
      '1,2,3,4,5,6,8,9,10',
      'the sections asked',
    );
    expectEqual(aggregate?.ecode, 0, 'answered');
    await shot('signed-in');
  },
);
