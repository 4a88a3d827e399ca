/*
 * Checks the wording of refusals over HTTP: the same mistake is sent with different
 * Accept-Language headers and the reply is compared word for word. One server serves the whole
 * run, and each test that needs a customer signs up a new one. Refused bodies come back with a
 * list of messages, while a conflict, a failed sign-in or a missing order comes back with a single
 * string.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { ErrorBody } from '../../src/contract';
import { call, PASSWORD, type Running, signUp, start, uniqueEmail } from './testkit';

let s: Running;
before(async () => {
  s = await start();
});
after(() => s.close());

/**
 * The locale in the body stays 'en' whatever the header says, so a reply in Chinese or Italian
 * shows that the header decides. With no language given, no such header is passed.
 */
const register = (email: string, password: string, language?: string) =>
  call<ErrorBody>(`${s.api}/auth/register`, {
    body: { email, password, role: 'CLIENT', locale: 'en' },
    headers: language ? { 'Accept-Language': language } : {},
  });

/**
 * The German row expects the English texts, the fallback for a language without its own. Messages
 * are compared in order, the password's before the e-mail's.
 */
const signUpRefusals: [string | undefined, string[]][] = [
  ['zh-CN', ['密码至少需要 8 个字符', '邮箱格式不正确，请输入有效的邮箱地址']],
  ['it', ['Password: servono almeno 8 caratteri', 'E-mail: inserisci un indirizzo e-mail valido']],
  ['en', ['password must be at least 8 characters long', 'email must be an e-mail address']],
  ['de-DE', ['password must be at least 8 characters long', 'email must be an e-mail address']],
];
for (const [language, messages] of signUpRefusals) {
  test(`sign-up refusals in the request's language: ${language}`, async () => {
    // Both fields are wrong at once, so the reply must report the two together instead of stopping
    // at the first.
    const res = await register('not-an-address', 'short', language);
    assert.equal(res.status, 400);
    assert.deepEqual(res.body, { message: messages });
  });
}

test('a taken address and wrong credentials are answered in the request language', async () => {
  const { email } = await signUp(s.api);
  const taken = await register(email, PASSWORD, 'zh-CN');
  assert.equal(taken.status, 409);
  assert.deepEqual(taken.body, { message: '该邮箱已注册。' });
  // The address was never registered, yet the reply speaks of e-mail or password and does not say
  // which one is wrong.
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
  // The default date is long past. Since these orders are refused, one grave serves them all; the
  // last call passes 9999-12-31 to reach the upper limit instead.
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

test('an unknown order is not found in Chinese', async () => {
  const { accessToken } = await signUp(s.api);
  const res = await call<ErrorBody>(`${s.api}/orders/none`, {
    token: accessToken,
    headers: { 'Accept-Language': 'zh-CN' },
  });
  assert.equal(res.status, 404);
  assert.deepEqual(res.body, { message: '订单不存在。' });
});
