// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sheetElement } from './StyleSheet';

/**
 * Checks that sheetElement returns one object per text and that rendering it puts the sheet in the
 * document head. This helper collects the texts of the style elements whose data-href or href
 * starts with a name, leaving the hash after it open.
 */
const sheets = (name: string) =>
  [...document.head.querySelectorAll('style')]
    .filter((s) => s.getAttribute('data-href')?.startsWith(name) || s.getAttribute('href')?.startsWith(name))
    .map((s) => s.textContent);

describe('sheetElement', () => {
  it('stays one element while its text does, and follows a new text into the head', () => {
    expect(sheetElement('kv-test', '.a{color:red}')).toBe(sheetElement('kv-test', '.a{color:red}'));
    expect(sheetElement('kv-test', '.a{color:blue}')).not.toBe(sheetElement('kv-test', '.a{color:red}'));
    const view = render(<div>{sheetElement('kv-test', '.a{color:red}')}</div>);
    view.rerender(<div>{sheetElement('kv-test', '.a{color:red}')}</div>);
    expect(sheets('kv-test')).toEqual(['.a{color:red}']);
    // React leaves a hoisted sheet in the head after its element is gone, so the red one may
    // remain beside the blue.
    view.rerender(<div>{sheetElement('kv-test', '.a{color:blue}')}</div>);
    expect(sheets('kv-test')).toContain('.a{color:blue}');
  });
});
