import { loadOnFirstUse } from './load-on-first-use';

describe('loadOnFirstUse', () => {
  it('fetches nothing before the first use, then once for every use', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'adapter' }));
    const adapter = loadOnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([adapter(), adapter()]);
    expect(adapter.loaded()).toBe(first);
    expect(await adapter()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('adapter');
    const adapter = loadOnFirstUse(load);
    await expect(adapter()).rejects.toThrow('offline');
    expect(adapter.loaded()).toBeUndefined();
    expect(await adapter()).toBe('adapter');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
