/**
 * 新增合作企业 / 编辑合作企业: a partnership's company and terms, chosen in the bottom sheet, and
 * its submit with a one-time key (held 500 ms after the request settled).
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored, removeStored } from '@/tables/storageKeys';
import { reqId } from '@/api/admin';
import { addCooperation, editCooperation } from '@/api/admin/partnerApi';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo, toastText } from '@/util/navigation';
import { CHOICES, choiceText, editCopy, formError, pickedCompany, startingForm, submitBody, type ChoiceField } from '@/features/partners/partnerForm';
import { COMPANY_LIST, PARTNER_LIST } from '@/features/partners/routes';

export const FORM_HOLD_MS = 500;

/**
 * Creation takes over a company left in storage by the company list; onLoad then sets the mode
 * and, when editing, replaces the form with a copy built from the stored partnership.
 */
export function createPartnershipFormPage(scope: PageScope) {
  const state = reactive({
    tbnType: 'add' as 'add' | 'edit',
    form: startingForm(),
    sheet: { show: false, field: 'status' as ChoiceField },
  });
  const company = pickedCompany(getStored('enterprise'));
  if (company) {
    state.form.purchaseName = company.fullCompanyName;
    state.form.purchaseId = company.id;
  }
  const submitting = scope.busy();
  const hold = () => new Promise<void>((resolve) => scope.setTimeout(resolve, FORM_HOLD_MS));

  // A refused form returns before the `try`, so it skips the hold; only an attempt that reaches
  // the key request is followed by the 500 ms.
  const submit = submitting.wrap(async () => {
    const refusal = formError(state.form);
    if (refusal) {
      toastText(refusal);
      return;
    }
    // The prepared values are written back into the form before any request, so they remain there
    // even if the submit fails.
    Object.assign(state.form, submitBody(state.form));
    try {
      // The key is requested on every attempt, so a retry after a failure does not reuse the one
      // left in the form.
      state.form.reqId = await reqId();
      // The spread copies only the top level; the time range gets its own array so that the body
      // does not share it with the reactive form.
      const body = { ...state.form, limitQuantityTime: [...state.form.limitQuantityTime] };
      const reply = await (state.tbnType === 'edit' ? editCooperation(body) : addCooperation(body));
      if (reply?.code === 200) toastText('提交成功');
      // The pick is dropped here, otherwise the next new partnership would start with this company
      // filled in.
      removeStored('enterprise');
      if (!scope.disposed) navigateTo({ url: PARTNER_LIST });
    } catch {
      // a refused key or submit: the layer (or the key request) has shown why; the form stays
    } finally {
      // Awaited inside the wrapped function, so the busy state lasts through the hold after
      // success and failure alike.
      await hold();
    }
  });

  return {
    state,
    submitting,
    submit,
    choiceText,
    choices: () => CHOICES[state.sheet.field],
    // Gives the form's present value for the field the sheet is open on.
    fault: () => state.form[state.sheet.field],
    onLoad(query: Record<string, string | undefined>) {
      state.form.id = '';
      // Anything other than "edit", a missing value included, means a new partnership.
      state.tbnType = query.tbnType === 'edit' ? 'edit' : 'add';
      if (state.tbnType === 'edit') state.form = editCopy(state.form, getStored('EditEnterprise'));
    },
    // When editing, the tap does nothing, so the company of an existing partnership cannot be
    // exchanged.
    pickCompany(): void {
      if (state.tbnType === 'add') navigateTo({ url: COMPANY_LIST });
    },
    openSheet(field: ChoiceField): void {
      state.sheet.field = field;
      state.sheet.show = true;
    },
    // Writes to the field last set by openSheet, so the sheet has to be opened for the right field
    // first.
    commitNot(value: number): void {
      state.form[state.sheet.field] = value;
      state.sheet.show = false;
    },
    // Leaving also drops the picked company, so an abandoned form does not prefill the next one.
    back(): void {
      removeStored('enterprise');
      void openPage({ url: PARTNER_LIST, animationType: 'pop-out' }).catch(() => {});
    },
  };
}
