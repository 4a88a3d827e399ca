/*
 * Checks which language a request is answered in and how refusals read in that language. Tables of
 * cases feed loops that register one test per row while the module loads, so a new case needs a
 * new row and no new test body. The workflow's refusals are imported as constants, so rewording
 * one there fails here until its translation rule follows. The limit and sharing refusals are
 * typed out here, so a rewording at their source has to be carried over by hand.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { AppLocale } from '../../../src/contract';
import { NO_REDO_LEFT, REDO_REFUSAL, STEPS, WINDOW_CLOSED } from '../domain/workflow';
import { requestLocale, translateMessage } from './messages';

/**
 * Each row pairs a header with the language it must give. Between them the rows cover region
 * subtags, q weights out of order, q=0 as a refusal, the wildcard, and an empty or absent header.
 */
const languages: [string | undefined, AppLocale][] = [
  ['zh-CN', 'zh-CN'],
  ['en', 'en'],
  ['it', 'it'],
  ['it-IT,it;q=0.9,en;q=0.8', 'it'],
  ['zh', 'zh-CN'],
  ['zh-Hans-CN', 'zh-CN'],
  // Traditional Chinese is not the app's Chinese: the next choice wins.
  ['zh-TW,it;q=0.5', 'it'],
  ['fr-FR,de;q=0.9', 'en'],
  ['fr;q=1, it;q=0.4, zh-CN;q=0.6', 'zh-CN'],
  ['it;q=0, zh-CN;q=0.1', 'zh-CN'],
  ['*', 'en'],
  ['', 'en'],
  [undefined, 'en'],
];
// The header goes into the test's name through JSON.stringify, so the empty string shows as a pair
// of quotes and differs from undefined.
for (const [header, locale] of languages) {
  test(`Accept-Language ${JSON.stringify(header)} answers in ${locale}`, () => {
    assert.equal(requestLocale(header), locale);
  });
}

test('a message with no translation stays in English in every language', () => {
  for (const locale of ['zh-CN', 'it'] as const) {
    assert.equal(
      translateMessage('property x should not exist', locale),
      'property x should not exist',
    );
  }
});

// The refusals of the limits and of sharing, as the server words them.
const limitRefusals: [string, string, string][] = [
  [
    'Too many attempts for this address; please try again later.',
    '该邮箱尝试次数过多，请稍后再试。',
    'Troppi tentativi per questo indirizzo: riprova più tardi.',
  ],
  [
    'Too many changes at once; please wait a moment.',
    '操作过于频繁，请稍候再试。',
    'Troppe modifiche in poco tempo: attendi un momento.',
  ],
  [
    'Only a paid order can be shared.',
    '订单付款后才能分享。',
    'Si può condividere solo un ordine pagato.',
  ],
  [
    'An order can have at most 20 live links; revoke one first.',
    '每个订单最多可有 20 个有效链接，请先撤销一个。',
    'Un ordine può avere al massimo 20 link attivi: revocane prima uno.',
  ],
];
for (const [english, zh, it] of limitRefusals) {
  test(`translated: ${english}`, () => {
    assert.equal(translateMessage(english, 'zh-CN'), zh);
    assert.equal(translateMessage(english, 'it'), it);
    assert.equal(translateMessage(english, 'en'), english);
  });
}

// The refusals of a redo and a dispute, as the workflow words them, and the reason's field.
const windowRefusals: [string, string, string][] = [
  [REDO_REFUSAL, '此订单现在无法申请重做。', 'Ora non si può chiedere di rifare questa visita.'],
  [NO_REDO_LEFT, '此订单已重做过一次。', 'Questa visita è già stata rifatta una volta.'],
  [WINDOW_CLOSED, '此次交付的处理期限已过。', 'Il tempo per agire su questa consegna è scaduto.'],
  [
    STEPS.dispute.refusal,
    '只有已交付的订单才能申诉。',
    'Si può contestare solo un ordine consegnato.',
  ],
  [
    'reason must be at least 5 characters long',
    '原因至少需要 5 个字符',
    'Il motivo: servono almeno 5 caratteri',
  ],
];
// The row for the reason field also exercises the field names and the captured number: "reason"
// has to come out as "Il motivo" with the 5 carried over.
for (const [english, zh, it] of windowRefusals) {
  test(`"${english}" in Chinese and Italian`, () => {
    assert.equal(translateMessage(english, 'zh-CN'), zh);
    assert.equal(translateMessage(english, 'it'), it);
    assert.equal(translateMessage(english, 'en'), english);
  });
}
