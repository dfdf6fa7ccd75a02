/** The product editor of a seller that prices its products (the shared editor in its "normal" mode). */
import type { PageScope } from '@/app/page';
import { createProductEditorPage } from '@/features/products/editor';

export function createEditProductPage(scope: PageScope) {
  return createProductEditorPage('normal', scope);
}
