/*
 * Checks which language the server answers in and the wording it then uses. The header table and
 * the limit refusals call `requestLocale` and `translateMessage` directly, while the other
 * refusals travel through a running server with an Accept-Language header. The expected texts are
 * written out in full, so a reworded English message or translation has to be changed here too.
 * One server serves the whole file, and tests that need an account sign up a new one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { AppLocale, ErrorBody } from '../../src/contract';
import { requestLocale, translateMessage } from './http/messages';
import { call, PASSWORD, type Running, signUp, start, uniqueEmail } from './testkit';

let s: Running;
before(async () => {
  s = await start();
});
after(() => s.close());

/**
 * Pairs of header and expected answer; `undefined` stands for no header. Weights decide, not
 * position: in `fr;q=1, it;q=0.4, zh-CN;q=0.6` French is not offered, so Chinese at 0.6 beats
 * Italian at 0.4. A weight of 0 rules a language out, which leaves `zh-CN` at 0.1. Where nothing
 * matches the answer is English, unlike `linkLocale` for share pages, which ends in Chinese.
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
// `JSON.stringify` keeps the names of the empty and the absent header apart: `""` and `undefined`.
for (const [header, locale] of languages) {
  test(`Accept-Language ${JSON.stringify(header)} answers in ${locale}`, () => {
    assert.equal(requestLocale(header), locale);
  });
}

// A text without a translation passes through unchanged instead of failing or coming back empty.
test('a message with no translation stays in English in every language', () => {
  for (const locale of ['zh-CN', 'it'] as const) {
    assert.equal(
      translateMessage('property x should not exist', locale),
      'property x should not exist',
    );
  }
});

/**
 * The body's `locale` stays `en` while the header varies, so a Chinese or Italian answer can come
 * from the header alone.
 */
const register = (email: string, password: string, language?: string) =>
  call<ErrorBody>(`${s.api}/auth/register`, {
    body: { email, password, role: 'CLIENT', locale: 'en' },
    headers: language ? { 'Accept-Language': language } : {},
  });

/**
 * The order inside each list counts, as `deepEqual` compares it: the password's refusal comes
 * before the e-mail's. German is not offered and gets the English texts.
 */
const signUpRefusals: [string | undefined, string[]][] = [
  ['zh-CN', ['密码至少需要 8 个字符', '邮箱格式不正确，请输入有效的邮箱地址']],
  ['it', ['Password: servono almeno 8 caratteri', 'E-mail: inserisci un indirizzo e-mail valido']],
  ['en', ['password must be at least 8 characters long', 'email must be an e-mail address']],
  ['de-DE', ['password must be at least 8 characters long', 'email must be an e-mail address']],
];
for (const [language, messages] of signUpRefusals) {
  test(`sign-up refusals in the request's language: ${language}`, async () => {
    const res = await register('not-an-address', 'short', language);
    assert.equal(res.status, 400);
    assert.deepEqual(res.body, { message: messages });
  });
}

test('a taken address and wrong credentials are answered in the request language', async () => {
  const { email } = await signUp(s.api);
  // A valid password leaves the taken address as the one thing to refuse. Such a refusal is a
  // single string, where faults in a body come as a list.
  const taken = await register(email, PASSWORD, 'zh-CN');
  assert.equal(taken.status, 409);
  assert.deepEqual(taken.body, { message: '该邮箱已注册。' });
  const wrong = await call<ErrorBody>(`${s.api}/auth/login`, {
    body: { email: uniqueEmail(), password: PASSWORD },
    headers: { 'Accept-Language': 'it' },
  });
  assert.equal(wrong.status, 401);
  assert.deepEqual(wrong.body, { message: 'E-mail o password non validi.' });
});

test('a visit date in the past is refused in the request language', async () => {
  const { accessToken } = await signUp(s.api);
  const grave = await call<{ id: string }>(`${s.api}/graves`, {
    token: accessToken,
    body: { cemeteryId: 'wz-xishan', deceased: { name: 'Li Hua' } },
  });
  // Grave, item and flexibility are valid, so the date is the one fault. The default lies in the
  // past; the last call passes a date beyond the upper limit instead.
  const order = (language: string, requestedDate = '2020-01-01') =>
    call<ErrorBody>(`${s.api}/orders`, {
      token: accessToken,
      headers: { 'Accept-Language': language },
      body: {
        graveId: grave.body.id,
        items: [{ serviceItemCode: 'VISIT_VIDEO', qty: 1 }],
        requestedDate,
        dateFlexibility: 'EXACT',
      },
    });
  assert.deepEqual((await order('zh-CN')).body, { message: ['期望日期不能早于今天'] });
  assert.deepEqual((await order('it')).body, {
    message: ['Data preferita: la data non può essere nel passato'],
  });
  assert.deepEqual((await order('en')).body, {
    message: ['requestedDate must not be in the past'],
  });
  assert.deepEqual((await order('zh-CN', '9999-12-31')).body, {
    message: ['期望日期不能晚于两年后'],
  });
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
// English has to come back unchanged. The number 20 is written out in the table, while the share
// route builds its text from `MAX_LIVE_SHARES`, so a new limit means updating that row.
for (const [english, zh, it] of limitRefusals) {
  test(`translated: ${english}`, () => {
    assert.equal(translateMessage(english, 'zh-CN'), zh);
    assert.equal(translateMessage(english, 'it'), it);
    assert.equal(translateMessage(english, 'en'), english);
  });
}

test('an unknown order is not found in Chinese', async () => {
  const { accessToken } = await signUp(s.api);
  const res = await call<ErrorBody>(`${s.api}/orders/none`, {
    token: accessToken,
    headers: { 'Accept-Language': 'zh-CN' },
  });
  assert.equal(res.status, 404);
  assert.deepEqual(res.body, { message: '订单不存在。' });
});
