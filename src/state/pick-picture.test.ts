/*
 * Checks that a pick ends in the picture or in null, and that the user is told only when something
 * failed. Each case installs its own picker and recording toaster before calling `pickPicture`,
 * which looks both up during the call.
 */
import { describe, expect, it } from 'vitest';
import { overrideServices } from '../platform/services';
import { recordingToaster } from '../platform/toast';
import type { ImagePicker, PickedImage } from '../platform/image-picker';
import { pickPicture } from './pick-picture';

const picture: PickedImage = { file: new Blob(['x'], { type: 'image/png' }), name: 'a.png', previewUrl: 'blob:a' };

function withPicker(pick: ImagePicker['pick']) {
  const toast = recordingToaster();
  overrideServices({ imagePicker: { pick }, toast });
  return toast;
}

describe('pickPicture', () => {
  const cases: [string, ImagePicker['pick'], PickedImage | null, string[]][] = [
    ['a picture', async () => picture, picture, []],
    ['a cancelled pick', async () => null, null, []],
    ['a refused permission', () => Promise.reject(new Error('User denied access to camera')), null, ['Not opened']],
  ];
  it.each(cases)('%s', async (_, pick, expected, toasts) => {
    const toast = withPicker(pick);
    // Compares by identity: without a `prepare`, the picker's own object comes back.
    expect(await pickPicture('camera', {}, 'Not opened')).toBe(expected);
    expect(toast.shown).toEqual(toasts);
  });

  it('tells a failed preparation of the picked picture the same way', async () => {
    const toast = withPicker(async () => picture);
    // The pick succeeds here; `prepare` rejects, and being awaited inside the same `try` it ends
    // in the same toast and null.
    const result = await pickPicture('gallery', {}, 'Not opened', () => Promise.reject(new Error('not a picture')));
    expect(result).toBeNull();
    expect(toast.shown).toEqual(['Not opened']);
  });
});
