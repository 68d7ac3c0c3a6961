import type { Dialogs, PopoverView } from '../../platform/dialogs';
import type { ScreenContext } from '../ScreenContext';
import type { PopoverTemplates } from './PopoverTemplates';

/** The route on screen, as the router reports it. */
export interface CurrentScreen {
  name?: string | symbol | null;
}

/** The members a set-up puts on the screen context, e.g. `menuPopover`, `openMenuPopover`, `closeMenuPopover`. */
export type PopoverMembers = Record<string, PopoverView | ((event?: Event) => void) | undefined>;

/**
 * Ties a popover from a page template to a screen context: created once the template is there,
 * shown next to the tapped element any number of times, removed when the screen ends.
 */
export class PopoverSetups {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly templates: PopoverTemplates,
  ) {}

  initMenuPopover(context: ScreenContext): void {
    this.setUp(context, 'menu-popover', 'Menu');
  }

  initReceiptPopover(context: ScreenContext): void {
    this.setUp(context, 'receipt-popover', 'Receipt');
  }

  /** The position logic also serves the product grid inside the receipt screen, which has no position popover. */
  initReceiptPositionPopover(context: ScreenContext, current: CurrentScreen): void {
    if (current.name === 'receipt-position') this.setUp(context, 'receipt-position-popover', 'ReceiptPosition');
  }

  initReceiptHeaderPopover(context: ScreenContext): void {
    this.setUp(context, 'receipt-header-popover', 'ReceiptHeader');
  }

  initReceiptDetailPopover(context: ScreenContext): void {
    this.setUp(context, 'receipt-detail-popover', 'ReceiptDetail');
  }

  initArticleSelectionPopover(context: ScreenContext): void {
    this.setUp(context, 'article-selection-popover', 'ArticleSelection');
  }

  initProductEditPopover(context: ScreenContext): void {
    this.setUp(context, 'product-edit-popover', 'ProductEdit');
  }

  initGroupEditPopover(context: ScreenContext): void {
    this.setUp(context, 'group-edit-popover', 'GroupEdit');
  }

  initCustomerEditPopover(context: ScreenContext): void {
    this.setUp(context, 'customer-edit-popover', 'CustomerEdit');
  }

  private setUp(context: ScreenContext, templateId: string, name: string): void {
    const field = name.charAt(0).toLowerCase() + name.slice(1) + 'Popover';
    let popover: PopoverView | null = null;
    const cancel = this.templates.whenReady(templateId, (template) => {
      popover = this.dialogs.popover(template, context);
      Object.assign(context, { [field]: popover });
    });
    const members: PopoverMembers = {
      // Before the template is there, opening does nothing.
      [`open${name}Popover`]: (event?: Event) => popover?.show(event),
      [`close${name}Popover`]: () => popover?.hide(),
    };
    Object.assign(context, members);
    context.onEnd?.(() => {
      cancel();
      popover?.remove();
    });
  }
}
