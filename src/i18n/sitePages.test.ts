// The stand-in's payment, account and share pages keep their own copies of the app's money
// form, status labels, proof texts and palette (the stand-in shares only the wire contract):
// they must not drift.
import fs from 'node:fs';
import path from 'node:path';

import { APP_LOCALES, ORDER_STATUSES } from '../contract';
import { FONT_STACK, PALETTE } from '../../server/src/web/html';
import { SHARE_TEXTS } from '../../server/src/web/shareTexts';
import { formatMoney as siteMoney, TEXTS } from '../../server/src/web/texts';
import { colors } from '../ui/theme';
import { formatMoney } from './format';
import { TABLES } from './tables';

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
    expect(JSON.stringify(t)).not.toContain('跑腿');
  },
);

test.each(APP_LOCALES.map((l) => [l]))(
  'the share page in %s shows the proof with the app’s words',
  (locale) => {
    const t = SHARE_TEXTS[locale];
    const s = TABLES[locale];
    expect(t.steps).toEqual(s.checklistSteps);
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
    expect([token, value]).toEqual([token, colors[token as keyof typeof colors]]);
  }
  const compiler = fs.readFileSync(
    path.join(
      require.resolve('react-native-web/package.json'),
      '../dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle.js',
    ),
    'utf8',
  );
  expect(compiler).toContain(`SYSTEM_FONT_STACK = '${FONT_STACK}'`);
});
