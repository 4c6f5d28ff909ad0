/*
 * Covers sharing and retry in one run: the first load rejects, two overlapping calls share the
 * second, and a last call reuses its result, hence two loads for four calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnFirstUse } from './loadOnFirstUse'

describe('loadOnFirstUse', () => {
  it('imports once for every caller, and again after a failed import', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('adapter')
    const adapter = loadOnFirstUse(load)
    await expect(adapter()).rejects.toThrow('offline')
    const [first, second] = await Promise.all([adapter(), adapter()])
    expect([first, second, await adapter()]).toEqual(['adapter', 'adapter', 'adapter'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
