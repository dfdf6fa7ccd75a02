/**
 * 下单详情: one product of a seller bought with the chosen vehicles and trips.
 * The vehicles live in the store (`SelectedVehicleStore`), so the picks of the
 * vehicle choice show here on return and the budget follows them.
 */
import { computed, reactive, watch } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getShoppingDetail, type ShoppingBudget, type ShoppingDetail } from '@/api/user/purchaserOrder';
import { listDeliveryAddresses } from '@/api/user/index';
import { failureShownByLayer } from '@/api/http';
import { getStored, setStored } from '@/tables/storageKeys';
import {
  BUY_FAILED_KEY_TEXT,
  NO_ANSWER_TEXT,
  NO_VEHICLE_TEXT,
  ORDERED_TEXT,
  ORDERING_TEXT,
  RELAUNCH_DELAY_MS,
  SHELL_AFTER_ORDER,
  checkTypesOf,
  createBudgetFollower,
  createBuyer,
  type CheckTypeOption,
} from '@/features/purchaser/orderPlacement';
import { SelectedVehicleStore, tripCount, tripLimit, type PurchaserVehicle } from '@/features/purchaser/selectedVehicles';
import { addressText, type UnloadAddressRecord } from '@/features/purchaser/unloadAddress';
import { hideLoading, showLoading, showToast, previewImage } from '@/platform/ui';
import { navigateTo, reLaunchTo, toastText } from '@/util/navigation';

export const VEHICLE_CHOICE_PAGE = '/pages/user/orderDetail/selectTransportionVehicle';
export const ADDRESS_CHOICE_PAGE = '/pages/user/orderDetail/selectUnloadingAddress';

/**
 * An addressId of '' means no address is set; orderNotes stays undefined until setNotes runs.
 */
export interface OrderForm {
  checkType: number;
  addressId: string | number | '';
  contactPerson: string;
  contactPhone: string;
  address: string;
  orderNotes: string | undefined;
  payPassword: string;
}

export function createOrderDetailPage(scope: PageScope) {
  const state = reactive({
    productId: '',
    product: {} as ShoppingDetail,
    maxNum: 99,
    options: checkTypesOf(null).options as CheckTypeOption[],
    form: { checkType: 1, addressId: '', contactPerson: '', contactPhone: '', address: '', orderNotes: undefined, payPassword: '' } as OrderForm,
    budget: {} as ShoppingBudget,
    failed: false,
    expanded: false,
    showFloat: false,
    showMode: false,
    showPay: false,
  });

  const selected = computed(() => SelectedVehicleStore.selected);
  const allNum = computed(() => SelectedVehicleStore.allNum);
  const checkLabel = computed(() => state.options.find((o) => o.value === state.form.checkType)?.label ?? '');

  // An answer may come after the page is gone, so a disposed scope drops it. A message is shown
  // along with the new budget, not instead of it.
  const budget = createBudgetFollower((data, msg) => {
    if (scope.disposed) return;
    state.budget = data;
    if (msg) showToast({ title: msg, icon: 'error' });
  });
  const buyer = createBuyer();

  // Takes the options, the preselected checkType and the trip limit from one reply, so they change
  // together. scope.disposed is tested after the await because the page can close while the
  // request runs.
  async function loadProduct(): Promise<void> {
    try {
      const reply = await getShoppingDetail(state.productId);
      if (scope.disposed) return;
      // Missing or non-object data becomes {}, so reading orderVehicleMaxNum below gives undefined
      // instead of throwing.
      const product = reply?.data && typeof reply.data === 'object' ? reply.data : {};
      state.product = product;
      const modes = checkTypesOf(product);
      state.options = modes.options;
      state.form.checkType = modes.checkType;
      state.maxNum = tripLimit(product.orderVehicleMaxNum);
      state.failed = false;
    } catch {
      // failed also blocks openVehicleChoice, which needs the product's sellerId.
      if (!scope.disposed) state.failed = true; // the request layer has shown the server's message
    }
  }

  async function loadDefaultAddress(): Promise<void> {
    try {
      const reply = await listDeliveryAddresses({ purchaseId: getStored('purchaseId') });
      if (scope.disposed) return;
      const list = Array.isArray(reply?.data) ? (reply.data as UnloadAddressRecord[]) : [];
      // Number() accepts both 1 and '1' as the default mark; the first such address wins.
      const found = list.find((a) => Number(a.isDefault) === 1);
      if (!found) return;
      Object.assign(state.form, { addressId: found.id, contactPerson: String(found.contactPerson ?? ''), contactPhone: String(found.contactPhone ?? ''), address: addressText(found) });
    } catch {
      // no default address: the fields stay empty
    }
  }

  const ordering = scope.busy({
    onExpire: () => {
      if (!scope.disposed) hideLoading(); // a buy the layer left unsettled: the popup stays
    },
  });

  // Asks for a new budget when the product, a vehicle or a trip count changes. Building the text,
  // such as '11:2,12:1', reads every count, so one edited in place is noticed as well as a vehicle
  // added or removed.
  watch(
    () => [state.productId, selected.value.map((v) => String(v.id) + ':' + String(v.num)).join(',')],
    () => {
      if (!state.productId) return;
      // With no vehicle left the common count starts over at 1; the follower is still called, with
      // the empty selection.
      if (!selected.value.length) SelectedVehicleStore.setAllNum(1);
      void budget.follow(state.productId, selected.value);
    },
  );
  scope.onDispose(() => budget.drop());

  return {
    state,
    selected,
    allNum,
    checkLabel,
    ordering,
    toggleDetails(): void {
      state.expanded = !state.expanded;
    },
    previewReport(): void {
      if (state.product.testReport) previewImage({ urls: [String(state.product.testReport)], current: 0 });
    },
    chooseMode(option: CheckTypeOption): void {
      state.form.checkType = option.value;
      state.showMode = false;
    },
    openAddressChoice(): void {
      navigateTo({ url: ADDRESS_CHOICE_PAGE, query: { addressId: state.form.addressId } });
    },
    openVehicleChoice(): void {
      if (state.failed) return;
      // maxNum goes along so both pages cap trips at the same limit; the picks come back through
      // the store.
      navigateTo({ url: VEHICLE_CHOICE_PAGE, query: { sellerId: state.product.sellerId ?? '', maxNum: state.maxNum } });
    },
    setNotes(text: string): void {
      state.form.orderNotes = String(text ?? '').slice(0, 200);
    },
    /** One vehicle's own box. */
    setTrips(vehicle: PurchaserVehicle, value: unknown): void {
      const n = tripCount(value, state.maxNum);
      // Stopping at an equal count keeps the box's echo from writing to the store and setting off
      // the budget watch again.
      if (n === Number(vehicle.num)) return; // the box repeats a count it was given
      SelectedVehicleStore.addNum(vehicle, n);
    },
    /** The common 运次 box: 1 or more goes to every vehicle; 0 or empty leaves their counts. */
    setAllTrips(value: unknown): void {
      // Fractions are rounded down and text that is no number gives NaN: '2.7' becomes 2, 'abc' is
      // caught by isFinite and '0' by n < 1.
      const n = Math.floor(Number(value));
      if (value === '' || value === null || !Number.isFinite(n) || n < 1) {
        SelectedVehicleStore.setAllNum('');
        return;
      }
      SelectedVehicleStore.addAllNum(Math.min(n, state.maxNum));
    },
    removeVehicle(vehicle: PurchaserVehicle): void {
      SelectedVehicleStore.delItem(vehicle.id);
    },
    confirmOrder(): void {
      if (!selected.value.length) {
        toastText(NO_VEHICLE_TEXT);
        return;
      }
      // Each opening of the popup starts without a password. A refused buy doesn't pass through
      // here, so the typed one survives for another try.
      state.form.payPassword = '';
      state.showPay = true;
    },
    pay: ordering.wrap(async () => {
      // Set by the callback handed to buy, so the failure branch hides a loading only if this run
      // showed one.
      let loading = false;
      const result = await buyer.buy(
        {
          productId: state.productId,
          selection: selected.value,
          payPassword: state.form.payPassword,
          addressId: state.form.addressId,
          checkType: state.form.checkType,
          orderNotes: state.form.orderNotes,
        },
        () => {
          loading = true;
          showLoading({ title: ORDERING_TEXT, mask: true });
        },
      );
      if (result.outcome === 'no-key') {
        toastText(BUY_FAILED_KEY_TEXT);
        return;
      }
      if (result.outcome === 'refused' || result.outcome === 'unknown') {
        // the popup keeps the password; a message takes the loading's place: the refusal's (the
        // buy is sent quietly), the layer's for an HTTP failure, the page's for no answer
        if (loading) hideLoading();
        if (result.message) toastText(result.message);
        else if (result.outcome === 'unknown' && !failureShownByLayer(result.failure)) toastText(NO_ANSWER_TEXT);
        return;
      }
      // placed now, or by the earlier try whose reply was lost
      state.showPay = false;
      showToast({ title: ORDERED_TEXT, icon: 'success' });
      // The store is shared between pages, so without this the next order of the same product
      // would start with the vehicles just ordered. Emptying the selection also sets off the
      // budget watch.
      SelectedVehicleStore.clearSelected();
      SelectedVehicleStore.setAllNum(1);
      // Leaves the success toast on screen before the relaunch. Awaiting inside the wrapped
      // function keeps this run unsettled until then.
      await new Promise<void>((resolve) => scope.setTimeout(resolve, RELAUNCH_DELAY_MS));
      hideLoading();
      reLaunchTo({ url: SHELL_AFTER_ORDER });
    }),
    onLoad(query: Query) {
      state.productId = query?.productId !== undefined && query.productId !== null ? String(query.productId) : '';
      // 'productType' holds the id of the product the kept picks belong to: with '7' stored,
      // opening '7' keeps them, while opening '8' clears them. The comparison must come before
      // setStored, which makes both sides equal.
      if (String(getStored('productType') ?? '') !== state.productId) {
        SelectedVehicleStore.clearSelected();
        SelectedVehicleStore.setAllNum(1);
      }
      setStored('productType', state.productId);
      // Neither load waits for the other and each catches its own failure, so a failed address
      // list leaves the product usable.
      void loadProduct();
      void loadDefaultAddress();
      // The address page emits this just before it goes back. All four fields are replaced
      // together, so no contact of the default address is left beside a newly picked one.
      scope.on('selectUnloadingAddress', (picked) => {
        if (!picked || typeof picked !== 'object') return;
        Object.assign(state.form, {
          addressId: picked.addressId ?? '',
          contactPerson: String(picked.contactPerson ?? ''),
          contactPhone: String(picked.contactPhone ?? ''),
          address: String(picked.address ?? ''),
        });
      });
      // Vehicles kept from an earlier visit get their budget asked for at once; the watch callback
      // runs only on a later flush.
      if (state.productId && selected.value.length) void budget.follow(state.productId, selected.value);
    },
  };
}
