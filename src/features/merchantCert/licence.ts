/**
 * The business-licence photo of the merchant certification and of its second
 * form: a new photo is read by OCR with the page's token, and the page takes
 * what it needs of the words. A photo that cannot be read, a reading that
 * comes after another photo was chosen, or after the page went, changes nothing.
 */
import type { PageScope } from '@/app/page';
import { EnterpriseCertService, BUSINESS_LICENSE } from '@/features/purchaser/enterpriseCert';
import type { OcrWords } from '@/platform/ocr';

export function licencePhoto(scope: PageScope, state: { licenceUrl: string; token: string }, take: (words: OcrWords) => void) {
  async function recognise(url: string): Promise<void> {
    if (!url) return;
    let words: OcrWords;
    try {
      if (!state.token) throw new Error('no token');
      words = await EnterpriseCertService.vehicleLicense({ url, type: BUSINESS_LICENSE, token: state.token });
    } catch {
      return;
    }
    if (scope.disposed || state.licenceUrl !== url) return;
    take(words);
  }

  /** The photo's address (empty when removed); a changed one is read. */
  function setLicence(url: string): Promise<void> {
    const changed = url !== state.licenceUrl;
    state.licenceUrl = url ?? '';
    return changed ? recognise(state.licenceUrl) : Promise.resolve();
  }

  return { setLicence };
}
