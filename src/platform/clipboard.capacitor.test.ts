// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './clipboard.capacitor';

// Runs the clipboard class against a stubbed browser navigator, once with a working text clipboard
// and once with none.
describe('CapacitorClipboard in a browser', () => {
  // Each test replaces globals, so they are put back before the next one starts.
  afterEach(() => vi.unstubAllGlobals());

  it("writes and reads the text through the browser's clipboard", async () => {
    // Shared by both stubs: the read below gives the text back because the write stored it here.
    let held = '';
    const writeText = vi.fn(async (t: string) => {
      held = t;
    });
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText, readText: async () => held },
    });
    vi.stubGlobal('ClipboardItem', undefined);
    const clip = new CapacitorClipboard();
    await clip.writeText('80370111');
    expect(writeText).toHaveBeenCalledWith('80370111');
    expect(await clip.readText()).toBe('80370111');
  });

  it('reports a browser without a clipboard as a failure', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    await expect(new CapacitorClipboard().writeText('x')).rejects.toThrow(/Clipboard API not available/);
  });
});
