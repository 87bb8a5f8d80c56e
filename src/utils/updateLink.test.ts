/*
 * Gives `openUpdateLink` a recording launcher and checks both the outcome and what was really
 * opened. The table varies the address; the second test varies how the launcher answers.
 */
import { describe, expect, test } from 'vitest';
import { RecordingLauncher } from '../platform/launcher';
import { openUpdateLink } from './updateLink';

describe('openUpdateLink', () => {
  // The blank text is trimmed to nothing and stops before parsing, while text without a scheme
  // makes the URL constructor throw, hence 'failed' rather than 'cannotOpen'.
  test.each([
    ['an https address', 'https://kestrova.example.cn/k.apk', 'opened'],
    ['an https address with blanks around it', '  https://kestrova.example.cn/k.apk ', 'opened'],
    [
      'plain http (the download could be swapped on the way)',
      'http://kestrova.example.cn/k.apk',
      'cannotOpen',
    ],
    ['an app scheme', 'intent://x#Intent;end', 'cannotOpen'],
    ['a script address', 'javascript:alert(1)', 'cannotOpen'],
    ['no address', ' ', 'noAddress'],
    ['text that is no address', 'kestrova.apk', 'failed'],
  ])('%s: %s', async (_name, url, outcome) => {
    const launcher = new RecordingLauncher();
    // The fake would take these schemes too: only the rule keeps them in.
    for (const s of ['intent', 'javascript', 'http']) launcher.openable.add(s);
    expect(await openUpdateLink(url, launcher)).toBe(outcome);
    expect(launcher.opened.map((o) => o.mode)).toEqual(outcome === 'opened' ? ['externalApplication'] : []);
  });

  test('an address nothing on the phone takes, or a launcher that fails, opens nothing', async () => {
    const launcher = new RecordingLauncher();
    // The fake accepts https from the start, so it has to be emptied first.
    launcher.openable.clear();
    expect(await openUpdateLink('https://x.example/k.apk', launcher)).toBe('cannotOpen');
    launcher.openable.add('https');
    // `canOpen` now agrees, so the failure comes from `open` itself.
    launcher.openError = 'no activity';
    expect(await openUpdateLink('https://x.example/k.apk', launcher)).toBe('failed');
  });
});
