/*
 * Checks the outcomes of launch through an injected window opener, so no real tab is needed: true
 * once the tab has been sent to the link, false when the opener returns null, and a rejected
 * promise when it throws.
 */
import { describe, expect, test, vi } from 'vitest';
import { BrowserUrlLauncher } from './browserUrlLauncher';

describe('BrowserUrlLauncher', () => {
  test('opens a new tab cut off from this page and sends it to the link', async () => {
    // The opener starts as an object, so finding null afterwards proves that launch cleared it.
    const tab = { opener: {} as unknown, location: { href: 'about:blank' } };
    const open = vi.fn(() => tab as unknown as Window);
    await expect(new BrowserUrlLauncher(open).launch('https://wa.me/62812?text=Hi')).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.location.href).toBe('https://wa.me/62812?text=Hi');
  });

  test('a blocked pop-up reports that nothing opened', async () => {
    await expect(new BrowserUrlLauncher(() => null).launch('https://wa.me/62812')).resolves.toBe(
      false,
    );
  });

  test('a browser that throws on opening rejects instead of claiming success', async () => {
    const launcher = new BrowserUrlLauncher(() => {
      throw new Error('blocked');
    });
    await expect(launcher.launch('https://wa.me/62812')).rejects.toThrow('blocked');
  });
});
