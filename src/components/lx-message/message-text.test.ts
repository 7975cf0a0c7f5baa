/*
 * Covers three text rules of the message centre: cutting a summary, deciding which links may open,
 * and choosing the start tab from a query string.
 */
import { describe, expect, it } from 'vitest';
import { openableLink, startTab, summaryOf } from './message-text';

/**
 * The text repeats from index 0, so chars(50) is exactly the start of chars(60).
 */
const chars = (n: number) => Array.from({ length: n }, (_, i) => '消息摘要文字'[i % 6]).join('');

describe('row summary', () => {
  it.each([
    ['60 characters: the first 50', chars(60), chars(50)],
    ['10 characters: whole', chars(10), chars(10)],
    ['exactly 50: whole', chars(50), chars(50)],
    ['empty', '', ''],
  ])('%s', (_name, summary, shown) => {
    expect(summaryOf(summary)).toBe(shown);
  });

  // Each 🎉 is two UTF-16 units, so cutting the string itself at 50 would keep only 25 of them;
  // Array.from counts 49 and leaves room for one more character.
  it('counts a character outside the basic plane once and never splits it', () => {
    const summary = '🎉'.repeat(49) + '藏品' + '尾'.repeat(5);
    expect(summaryOf(summary)).toBe('🎉'.repeat(49) + '藏');
  });
});

describe('the link rule: "打开" only for an absolute http or https address', () => {
  // The result is the parsed href: outer spaces are gone and scheme and host are lower case.
  it.each([
    ['https://help.example/a?b=1#c', 'https://help.example/a?b=1#c'],
    ['http://127.0.0.1:8080/help#wallet', 'http://127.0.0.1:8080/help#wallet'],
    ['  HTTPS://Help.Example/x  ', 'https://help.example/x'],
  ])('opens %j', (href, url) => {
    expect(openableLink(href)).toBe(url);
  });

  it.each([
    '/help/legacy',
    'help/legacy',
    '#section',
    '?c=1',
    '//evil.example/x',
    '',
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'mailto:service@lanxiaxing.example',
    'file:///etc/passwd',
    'http://',
  ])('refuses %j', (href) => {
    expect(openableLink(href)).toBeNull();
  });
});

describe('start tab from the query', () => {
  // With 4 tabs the last index is 3, so '4' falls back to 0; '-1', '2.5' and 'abc' already fail
  // the digits-only pattern.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['3', 3],
    ['4', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
  ])('index %j opens tab %i', (raw, tab) => {
    expect(startTab(raw, 4)).toBe(tab);
  });
});
