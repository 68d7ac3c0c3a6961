import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
import type { Cashbox, Customer } from '../core/records';
import { Lock } from '../core/Lock';
import type { Navigation } from '../platform/navigation';
import type { ReceiptHelper } from '../kit/ReceiptHelper';
import type { OwnedScreenContext } from '../kit/ScreenContext';
import { formIsValid, type FieldRules } from '../kit/elements/fieldChecks';
import type { SettingsService } from '../records/SettingsService';
import type { Item, ReceiptCustomer } from '../receipt/types';
import { POPOVER_LOCK_MS } from './ReceiptPositionCtrl';

/** Saving and picking leave the screen; a second tap meanwhile would write again. */
export const SAVE_LOCK_MS = 1000;

export const EMAIL_RULES: FieldRules = { email: true };

/** The customer record's fields with a length limit, as the form binds them. */
export const CUSTOMER_RULES = {
  street: { maxlength: 100 },
  postcode: { maxlength: 10 },
  city: { maxlength: 100 },
  taxidentifier: { maxlength: 15 },
  phone: { maxlength: 100 },
} satisfies Record<string, FieldRules>;

export type LimitedField = keyof typeof CUSTOMER_RULES;

/** The head and foot of the receipt as this screen edits them. */
export interface HeaderCopy {
  name: string;
  email: string;
  text: string;
  appendix: string;
  CustomerId: number | null;
  customer: ReceiptCustomer;
}

export interface HeaderScreenContext extends OwnedScreenContext {
  header?: ReceiptHeaderVm;
  openReceiptHeaderPopover?(event?: Event): void;
  closeReceiptHeaderPopover?(): void;
}

export interface ReceiptHeaderDeps {
  context: HeaderScreenContext;
  /** The application context, whose flag tells the sale screen to keep its receipt. */
  app: Pick<AppContext, 'subView'>;
  item: Item;
  navigation: Pick<Navigation, 'current'>;
  receiptHelper: Pick<ReceiptHelper, 'initReceiptHeaderPopover' | 'showSaveEditPopup'>;
  settings: Pick<SettingsService, 'cashboxChanged'>;
}

export interface ReceiptHeaderVm {
  /** The working copy. */
  item: HeaderCopy;
  new: boolean;
  isEdit: boolean;
  ref: boolean;
  filterShowing: boolean;
  /** The list the search bar narrows. */
  items: Customer[] | null | undefined;
  expandName: boolean;
  /** A save was tried: every field shows its hints. */
  check: boolean;
  /** The customer fields changed, whose length hints show before a save. */
  touched: Partial<Record<LimitedField, boolean>>;
  readonly formMode: boolean;
  /** The customers listed: archived ones never. */
  readonly customers: Customer[];
  readonly hasCustomers: boolean;
  readonly showEmail: boolean;
  /** Whether the name field takes the focus when the form opens. */
  readonly focusName: boolean;
  readonly valid: boolean;
  enter(): void;
  save(item: HeaderCopy): void;
  selectCustomer(customer: Customer): void;
  newCustomer(item: HeaderCopy): void;
  remove(item: HeaderCopy): void;
  openSearch(): void;
  showFilter(): void;
  hideFilter(): void;
  toggleHasMultiline(cashbox: Cashbox | null | undefined): void;
  nameChanged(name: string): void;
  customerFieldChanged(field: LimitedField, value: string): void;
}

function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function emptyCopy(): HeaderCopy {
  return { name: '', email: '', text: '', appendix: '', CustomerId: null, customer: {} };
}

function copyOf(item: Item): HeaderCopy {
  return {
    name: item.name ?? '',
    email: item.email ?? '',
    text: item.text ?? '',
    appendix: item.appendix ?? '',
    CustomerId: item.CustomerId ?? null,
    customer: deepCopy(item.customer) ?? {},
  };
}

const TEXT_FIELDS = ['name', 'email', 'text', 'appendix'] as const;

export function ReceiptHeaderCtrl(deps: ReceiptHeaderDeps): ReceiptHeaderVm {
  const { context, app, item, navigation, receiptHelper } = deps;
  const saveLock = new Lock(SAVE_LOCK_MS);
  const selectLock = new Lock(SAVE_LOCK_MS);
  const popoverLock = new Lock(POPOVER_LOCK_MS);

  /** An emptied field is no change: leaving keeps what the receipt had. */
  const changed = (): boolean => {
    const copy = vm.item;
    const textChanged = TEXT_FIELDS.some((field) => copy[field] !== '' && copy[field] !== (item[field] ?? ''));
    return textChanged || JSON.stringify(copy.customer) !== JSON.stringify(item.customer ?? {});
  };

  const leave = async () => {
    if (!changed()) {
      context.goBack(true);
      return;
    }
    if ((await receiptHelper.showSaveEditPopup(context)) === true) vm.save(vm.item);
  };

  const state = reactive({
    item: emptyCopy(),
    new: false,
    isEdit: false,
    ref: false,
    filterShowing: false,
    items: undefined as Customer[] | null | undefined,
    expandName: false,
    check: false,
    touched: {} as Partial<Record<LimitedField, boolean>>,
    customers: computed((): Customer[] => (vm.items ?? []).filter((customer) => customer.enabled !== false)),
    hasCustomers: computed(() => (context.business?.Customers ?? []).some((customer) => customer.enabled !== false)),
    formMode: computed((): boolean => vm.new || vm.isEdit || !vm.hasCustomers),
    showEmail: computed(() => !!context.cashbox?.hasEmail || !!context.business?.printers?.email?.enabled),
    focusName: computed(() => !vm.ref && (vm.expandName || (!context.isWebView && !vm.isEdit))),
    valid: computed((): boolean => {
      const copy = vm.item;
      const customer = copy.customer;
      const limited: LimitedField[] = ['street', 'postcode', 'city', 'taxidentifier'];
      if (customer.create && copy.CustomerId == null) limited.push('phone');
      const fields: Array<[unknown, FieldRules]> = limited.map((field) => [customer[field], CUSTOMER_RULES[field]]);
      if (vm.showEmail) fields.push([copy.email, EMAIL_RULES]);
      return formIsValid(fields);
    }),

    enter() {
      const { business, cashbox } = context;
      if (!business || !cashbox) return;
      app.subView = true;
      vm.item = copyOf(item);
      vm.isEdit = !!(item.name || item.email || item.text || item.appendix);
      const command = navigation.current().params.command;
      vm.new = command === 'new';
      vm.ref = command === 'ref';
      vm.items = business.Customers;
      vm.check = false;
      vm.touched = {};
      vm.filterShowing = !context.isWebView && !vm.ref && !vm.new && !vm.isEdit && vm.hasCustomers;
      if (!vm.filterShowing) vm.new = true;
      vm.expandName = !!cashbox.hasMultiline;
      receiptHelper.initReceiptHeaderPopover(context);
    },

    // Nothing typed may arrive empty in the receipt: an invalid form is not saved, whichever
    // button asked, and its hints say why.
    save(copy: HeaderCopy) {
      vm.check = true;
      if (!vm.valid || saveLock.isSet) return;
      saveLock.set();
      item.name = copy.name;
      item.email = copy.email;
      item.text = copy.text;
      item.appendix = copy.appendix;
      item.CustomerId = copy.CustomerId;
      const customer = deepCopy(copy.customer);
      if (customer.id != null) customer.update = true;
      else delete customer.update;
      item.customer = customer;
      context.goBack(true);
    },

    // The reference and footer text typed in this visit go along, or leaving would drop them.
    selectCustomer(customer: Customer) {
      if (selectLock.isSet) return;
      selectLock.set();
      item.name = customer.name;
      item.email = customer.email ?? '';
      item.CustomerId = customer.id;
      item.customer = deepCopy(customer);
      item.text = vm.item.text;
      item.appendix = vm.item.appendix;
      context.goBack(true);
    },

    newCustomer(copy: HeaderCopy) {
      vm.new = true;
      Object.assign(copy, emptyCopy());
    },

    remove(copy: HeaderCopy) {
      Object.assign(copy, { name: '', email: '', CustomerId: null, customer: {} });
    },

    openSearch() {
      vm.new = false;
      vm.isEdit = false;
      vm.filterShowing = !vm.filterShowing;
    },

    showFilter() {
      vm.filterShowing = true;
    },

    hideFilter() {
      vm.filterShowing = false;
    },

    toggleHasMultiline(cashbox: Cashbox | null | undefined) {
      if (!cashbox || popoverLock.isSet) return;
      popoverLock.set();
      cashbox.hasMultiline = !cashbox.hasMultiline;
      vm.expandName = cashbox.hasMultiline;
      void deps.settings.cashboxChanged(cashbox);
    },

    // A typed name is another person: saving must neither link nor update the stored customer.
    nameChanged(name: string) {
      const copy = vm.item;
      copy.name = name;
      copy.CustomerId = null;
      delete copy.customer.id;
      delete copy.customer.update;
    },

    customerFieldChanged(field: LimitedField, value: string) {
      vm.item.customer[field] = value;
      vm.touched[field] = true;
    },
  });
  const vm: ReceiptHeaderVm = state;

  context.on('showSaveEditPopup', () => {
    if (navigation.current().name === 'receipt-header') void leave();
  });
  return vm;
}
