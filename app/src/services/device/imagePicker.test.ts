/*
 * Checks the deferred loading of the picker: nothing loads until a method is called, both methods
 * share one load, and a rejected load is not kept. A mock loader counts the loads and a stub
 * picker records what reaches it.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyImagePicker, type ImagePicker } from './imagePicker';

const request = { maxSide: 400, quality: 65 };

function loadedPicker(): ImagePicker {
  return { pickImage: vi.fn(async () => null), retrieveLostImages: vi.fn(async () => []) };
}

describe('lazyImagePicker', () => {
  it('loads the picker on its first use only, and once for every use after', async () => {
    const picker = loadedPicker();
    const load = vi.fn(async () => picker);
    const lazy = lazyImagePicker(load);
    expect(load).not.toHaveBeenCalled();
    await lazy.pickImage(request);
    await lazy.retrieveLostImages();
    expect(load).toHaveBeenCalledOnce();
    expect(picker.pickImage).toHaveBeenCalledWith(request);
  });

  it('loads again after a load that failed', async () => {
    // Only the first load rejects, so the second pick can answer null only if the failed promise
    // was dropped and the loader called again.
    const load = vi
      .fn<() => Promise<ImagePicker>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(loadedPicker());
    const lazy = lazyImagePicker(load);
    await expect(lazy.pickImage(request)).rejects.toThrow('chunk failed');
    await expect(lazy.pickImage(request)).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
