/*
 * Runs saveWeekImage against a fake gallery and checks what comes of it: the toasts shown and
 * whether a save was tried.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Gallery } from '../../platform';
import { saveWeekImage } from './save-week-image';

const png = new Blob([new Uint8Array([1])], { type: 'image/png' });

describe('saving the week image', () => {
  it.each<[string, boolean, () => Promise<boolean>, string[]]>([
    ['permission refused', false, async () => true, []],
    ['saved', true, async () => true, ['保存成功']],
    ['gallery refuses', true, async () => false, ['保存失败']],
    ['gallery throws', true, async () => Promise.reject(new Error('disk full')), ['保存失败']],
  ])('%s', async (_case, granted, save, messages) => {
    // The spy wraps the row's own save function to count its calls. In the refused row that
    // function would succeed, so the empty toast list proves it was not reached.
    const gallery: Gallery = { requestPermission: async () => granted, saveImage: vi.fn(save) };
    const toast = vi.fn();
    await saveWeekImage(gallery, png, 'week.png', toast);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(messages);
    expect(gallery.saveImage).toHaveBeenCalledTimes(granted ? 1 : 0);
  });
});
