/*
 * Pins the request signature against MD5 digests computed here: first the order in which signTexts
 * joins its texts, then which texts signedTexts collects and what verifySignature decides. The
 * second group shares one list of received fields without a sign, and tests append that entry
 * where they need it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { signedTexts, signTexts, verifySignature } from './signature';

const KEY = 'Qc7dEvK3y2026';
/**
 * Upper case matters, since verifySignature compares the digests as exact strings.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('signTexts', () => {
  // Expected orders are written out by hand, so the test does not share a sort with the code.
  const cases: [string, string[], string][] = [
    ['digit before letter: p1 before per10', ['per10', 'p1'], 'p1per10'],
    ['upper case before lower case (code units, not locale)', ['ba', 'bZ'], 'bZba'],
    ['Chinese after every ASCII text', ['keyword面膜', 'keywordz', 'keywordA'], 'keywordAkeywordzkeyword面膜'],
    ['a prefix first', ['tokenab', 'tokena'], 'tokenatokenab'],
  ];
  for (const [name, texts, joined] of cases) {
    test(name, () => {
      assert.equal(signTexts(texts, KEY), md5(KEY + joined + KEY));
    });
  }
});

describe('verifySignature', () => {
  const received: [string, string][] = [
    ['sign_type', 'kerfu.User.getMsg'],
    ['data_type', 'JSON'],
    ['version', 'V1'],
    ['timestamp', '1766300000000'],
  ];
  // The four received fields plus "tokennull" in sorted order; "timestamp" precedes "token"
  // because "i" sorts before "o".
  const guestSign = md5(KEY + 'data_typeJSONsign_typekerfu.User.getMsgtimestamp1766300000000tokennullversionV1' + KEY);

  test('a declared field that was not sent is signed as key+"null"', () => {
    // Sorted because signedTexts returns received fields first and absent declared ones last.
    // sign_type is both received and declared, yet appears once.
    assert.deepEqual(signedTexts(received, ['token', 'sign_type']).sort(), [
      'data_typeJSON',
      'sign_typekerfu.User.getMsg',
      'timestamp1766300000000',
      'tokennull',
      'versionV1',
    ]);
    assert.equal(verifySignature([...received, ['sign', guestSign]], ['token', 'sign_type'], KEY), true);
  });

  test('the same sign without the declaration, a wrong key or no sign at all fails', () => {
    // With token undeclared, "tokennull" drops out of the signed texts and the digest changes.
    assert.equal(verifySignature([...received, ['sign', guestSign]], ['sign_type'], KEY), false);
    assert.equal(verifySignature([...received, ['sign', guestSign]], ['token', 'sign_type'], 'otherkey12345'), false);
    assert.equal(verifySignature(received, ['token', 'sign_type'], KEY), false);
  });
});
