import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AnswerCache } from './answerCache';

/** A cache of at most `maxBytes` over a version the test moves, and the keys it had to make. */
function cache(maxBytes: number) {
  let version = 1;
  const made: string[] = [];
  const answers = new AnswerCache(() => String(version), maxBytes);
  return {
    made,
    write: () => (version += 1),
    answer: (key: string, bytes = 4) =>
      answers
        .answer(key, () => {
          made.push(key);
          return Buffer.alloc(bytes, key);
        })
        .toString(),
  };
}

test('an answer is kept until the data changes', () => {
  const c = cache(100);
  assert.equal(c.answer('a'), 'aaaa');
  assert.equal(c.answer('a'), 'aaaa');
  assert.equal(c.answer('b'), 'bbbb');
  c.write();
  c.answer('a');
  c.answer('b');
  c.answer('b');
  assert.deepEqual(c.made, ['a', 'b', 'a', 'b']);
});

test('over its size the least recently used answers go first', () => {
  const c = cache(10);
  c.answer('a');
  c.answer('b');
  c.answer('a');
  c.answer('c'); // 12 bytes with b: b goes, a was used since
  c.answer('a');
  c.answer('b');
  assert.deepEqual(c.made, ['a', 'b', 'c', 'b']);
});

test('an answer larger than the whole size is given but not kept, and keeps the others', () => {
  const c = cache(10);
  c.answer('a');
  assert.equal(c.answer('big', 11), 'bigbigbigbi');
  c.answer('big', 11);
  c.answer('a');
  assert.deepEqual(c.made, ['a', 'big', 'big']);
});
