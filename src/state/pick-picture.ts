import type { ImageSource, PickedImage, PickOptions } from '../platform/image-picker';
import { platformServices } from '../platform/services';
import { log } from '../util/log';

/**
 * Asks the platform's picker for a picture and, when the picker fails (a
 * camera permission refused, a photo the gallery cannot hand over, a file
 * that is not a picture), tells the user with `failedText` and gives
 * nothing, so the caller goes on as after a cancelled pick. `prepare` runs
 * on the picked picture (scaling it down, say) and its failure is told the
 * same way.
 */
export async function pickPicture<T = PickedImage>(
  source: ImageSource,
  options: PickOptions,
  failedText: string,
  prepare: (picked: PickedImage) => T | Promise<T> = (picked) => picked as T,
): Promise<T | null> {
  try {
    const picked = await platformServices().imagePicker.pick(source, options);
    return picked ? await prepare(picked) : null;
  } catch (e) {
    log('error: ', e);
    void platformServices().toast.show(failedText, { duration: 'long' });
    return null;
  }
}
