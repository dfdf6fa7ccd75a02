/** The product editor of a seller that sells through listings only (the shared editor in its "sales" mode). */
import type { PageScope } from '@/app/page';
import { createProductEditorPage } from '@/features/products/editor';

export function createEditSalesProductPage(scope: PageScope) {
  return createProductEditorPage('sales', scope);
}
