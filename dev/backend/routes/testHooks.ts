// Hooks for the browser tests, which reach the stand-in only over HTTP: a signed-in session of the
// demo account, and a contact request or a medal arriving "now", as another user's action would.
import type { RouteModule } from '../types';
import { body, okJson } from '../reply';
import type { AppWorld } from '../seed/world';
import { authArea, issueSession, signInSession } from './auth';
import { addMedal, addRequest } from './pollingTask';
import { growWorld } from '../seed/grow';
import { buildAppWorld } from '../seed/world';
import { castBeacon } from './driftBottle';
import { MANUAL_MISSING_IMAGE } from '../web';

const numberOr = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

const testHooks: RouteModule = {
  routes: {
    'POST __test/signIn': (_req, { world }) => {
      const account = authArea(world).accounts[0]!;
      const key = issueSession(world);
      signInSession(world, key, account);
      return okJson({ sskey: key, user: account.profile });
    },
    'POST __test/pollingTask/addRequest': (req, { world }) => {
      const b = body(req);
      const nickname = typeof b['nickname'] === 'string' ? b['nickname'] : undefined;
      const row = addRequest(world['app'] as AppWorld, { nickname, addtime: numberOr(b['addtime']) });
      return okJson({ id: row.id });
    },
    'POST __test/web/manualMissingImage': (req, { world }) => {
      world[MANUAL_MISSING_IMAGE] = body(req)['on'] === true;
      return okJson();
    },
    // The app's world as seeded (sessions stay): a browser test that changes it starts from here.
    'POST __test/resetWorld': (_req, { world }) => {
      world['app'] = buildAppWorld();
      return okJson({});
    },
    // The performance runs' world: {"friends", "records", "requests"}, up to 1,000 each.
    'POST __test/grow': (req, { world }) => {
      const b = body(req);
      return okJson(
        growWorld(world['app'] as AppWorld, {
          friends: numberOr(b['friends']),
          records: numberOr(b['records']),
          requests: numberOr(b['requests']),
        }),
      );
    },
    // The radar's last pick: `status` (1 report, 2 reward taken, -1 no echo), `ago` seconds back,
    // `point` left; no bottle, so no report to open unless the status says so.
    'POST __test/radar/pick': (req, { world }) => {
      const w = world['app'] as AppWorld;
      const b = body(req);
      const now = Math.floor(Date.now() / 1000);
      w.pick = {
        ...w.pick,
        bottleId: 0,
        status: numberOr(b['status']) ?? 2,
        addtime: now - (numberOr(b['ago']) ?? 4000),
      };
      if (numberOr(b['point']) !== undefined) w.point = numberOr(b['point'])!;
      // A beacon of the Doctor's own, cast `beaconAgo` seconds back: the cooldown counts from it.
      if (numberOr(b['beaconAgo']) !== undefined) castBeacon(w, numberOr(b['beaconAgo'])!);
      return okJson({ pick: w.pick['id'] });
    },
    'POST __test/pollingTask/addMedal': (req, { world }) => {
      const row = addMedal(world['app'] as AppWorld, { addtime: numberOr(body(req)['addtime']) });
      return okJson({ medalCode: row['medalCode'] });
    },
  },
};
export default testHooks;
