// The stand-in's payment, account and share pages keep their own copies of the app's money
// form, status labels, proof texts and palette (the stand-in shares only the wire contract):
// they must not drift.
import fs from 'node:fs';
import path from 'node:path';

import {
  APP_LOCALES,
  describeVisitCheck,
  ORDER_STATUSES,
  VISIT_CHECK_IDS,
  VISIT_CHECK_REASONS,
  type VisitCheckLine,
} from '../contract';
import { FONT_STACK, PALETTE } from '../../server/src/web/html';
import { SHARE_TEXTS } from '../../server/src/web/shareTexts';
import { formatMoney as siteMoney, TEXTS } from '../../server/src/web/texts';
import { VISIT_CHECK_TEXTS } from '../../server/src/web/visitCheckTexts';
import { colors } from '../ui/theme';
import { formatMoney } from './format';
import { EXTRA_TABLES, TABLES } from './tables';

// Each pair goes through both formatters and the results are compared with each other, not with a
// fixed text, so a deliberate change of the form passes once both copies have it. The odd rows
// hold the edges together: no currency, an empty one, one in lower case, negative amounts,
// fractions of a cent and NaN.
test.each([
  [995, 'EUR'],
  [5, undefined],
  [0, 'EUR'],
  [150000, 'EUR'],
  [7400, 'EUR'],
  [499, 'USD'],
  [499, 'eur'],
  [-1, 'EUR'],
  [-0.4, 'EUR'],
  [1234.5, 'EUR'],
  [100, ''],
  [100, null],
  [Number.NaN, 'EUR'],
])('the pages write %p %p as the app does', (cents, currency) => {
  expect(siteMoney(cents, currency)).toBe(formatMoney(cents, currency));
});

test.each(APP_LOCALES.map((l) => [l]))('status labels in %s are the app’s', (locale) => {
  for (const status of ORDER_STATUSES) {
    // The status stands in both arrays so that a failure names the label that differs.
    expect([status, TEXTS[locale].statuses[status]]).toEqual([
      status,
      TABLES[locale].statusLabels[status],
    ]);
  }
});

test.each(APP_LOCALES.map((l) => [l]))(
  'the pages in %s speak of the runner as the app',
  (locale) => {
    const t = TEXTS[locale];
    const s = TABLES[locale];
    expect(t.runner).toBe(s.runnerLabel);
    expect(t.escrow).toBe(s.totalNote);
    expect(t.callVoice).toBe(s.callIncomingVoice);
    expect(t.callVideo).toBe(s.callIncomingVideo);
    // JSON.stringify leaves functions out, so this searches the plain texts and those nested in
    // maps, not the ones built from values.
    expect(JSON.stringify(t)).not.toContain('跑腿');
  },
);

test.each(APP_LOCALES.map((l) => [l]))(
  'the share page in %s shows the proof with the app’s words',
  (locale) => {
    const t = SHARE_TEXTS[locale];
    const s = TABLES[locale];
    expect(t.steps).toEqual(s.checklistSteps);
    // toEqual ignores the order of an object's keys, so the key lists are compared as well: the
    // steps must also come in the app's order.
    expect(Object.keys(t.steps)).toEqual(Object.keys(s.checklistSteps));
    expect([t.timeline, t.proof, t.video, t.videoProcessing, t.photos, t.before, t.after]).toEqual([
      s.timeline,
      s.evidenceTitle,
      s.evidenceVideo,
      s.evidenceVideoProcessing,
      s.evidencePhotos,
      s.photoBefore,
      s.photoAfter,
    ]);
    expect(t.distance(1250)).toBe(s.distanceLabel(1250));
  },
);

test('the pages use the app’s palette and its web font stack', () => {
  for (const [token, value] of Object.entries(PALETTE)) {
    // The check runs one way: each token of the pages' palette must have the same value in the
    // app's colours, while a colour that only the app has passes.
    expect([token, value]).toEqual([token, colors[token as keyof typeof colors]]);
  }
  // The font stack is read out of react-native-web's built source as text. The leading ".." in the
  // join removes "package.json" from the resolved path, which leaves the package's own folder.
  const compiler = fs.readFileSync(
    path.join(
      require.resolve('react-native-web/package.json'),
      '../dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle.js',
    ),
    'utf8',
  );
  expect(compiler).toContain(`SYSTEM_FONT_STACK = '${FONT_STACK}'`);
});

// The share page words the visit checks with its own copy of the app's texts.
const everyFact = {
  code: '4729',
  startedAt: '2026-05-01T08:02:00Z',
  deliveredAt: '2026-05-01T08:16:30Z',
  minutes: 14,
  limitM: 100,
  reference: 'GRAVE_PIN' as const,
  startDistanceM: 12,
  deliverDistanceM: 412,
  files: 4,
  receivedBeforeStart: 2,
  seenOnOtherOrder: 1,
  dated: 3,
  takenBeforeStart: 1,
};
test.each(APP_LOCALES.map((l) => [l]))(
  'the share page words the visit checks in %s as the app',
  (locale) => {
    const app = EXTRA_TABLES[locale].visitChecks;
    const page = VISIT_CHECK_TEXTS[locale];
    // A fixed clock for both sides: characters 11 to 16 of "2026-05-01T08:02:00Z" give "08:02",
    // whatever the machine's time zone.
    const time = (iso: string) => iso.slice(11, 16);
    for (const reason of VISIT_CHECK_REASONS) {
      for (const id of VISIT_CHECK_IDS) {
        // The second set has counts of one and no code, times, distances or limit, so the wordings
        // for a single file and for absent facts are compared too.
        for (const lean of [
          everyFact,
          { files: 1, seenOnOtherOrder: 1, receivedBeforeStart: 1, takenBeforeStart: 1 },
        ]) {
          const line: VisitCheckLine = { id, result: 'UNKNOWN', reason, ...lean };
          expect([reason, describeVisitCheck(line, page, time)]).toEqual([
            reason,
            describeVisitCheck(line, app, time),
          ]);
        }
      }
    }
    // The headline depends on the counts, so it is compared for all passed, a mix, and none
    // passed.
    for (const counts of [
      { PASSED: 4, FAILED: 0, UNKNOWN: 0, FOR_YOU: 1 },
      { PASSED: 1, FAILED: 2, UNKNOWN: 1, FOR_YOU: 1 },
      { PASSED: 0, FAILED: 1, UNKNOWN: 4, FOR_YOU: 0 },
    ]) {
      expect(page.headline(counts)).toBe(app.headline(counts));
    }
    expect(page.more).toBe(app.more);
  },
);
