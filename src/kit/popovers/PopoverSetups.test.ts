/*
 * Follows popovers from a page template through their life on a screen context. A set-up call puts
 * open and close members on the context at once, while the popover itself and its field appear
 * when the template is defined. The fixture's dialogs collect the popovers created, so the tests
 * read their state there after calling the context members. The remaining cases cover the end of a
 * screen, the route condition of the position popover and closing everything on a screen change.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptHelper } from '../ReceiptHelper';
import { dialogFixture, type TestScreen } from '../testing/dialogFixture';

const template = { name: 'MenuPopoverTemplate' };

describe('popover set-ups', () => {
  // Each row gives the template id, the context field and the name after open and close. The field
  // is the name with a small first letter. The position row also passes a route, without which its
  // set-up does nothing.
  it.each<[string, string, string, (helper: ReceiptHelper, context: TestScreen) => void]>([
    ['menu-popover', 'menuPopover', 'MenuPopover', (helper, context) => helper.initMenuPopover(context)],
    ['receipt-popover', 'receiptPopover', 'ReceiptPopover', (helper, context) => helper.initReceiptPopover(context)],
    ['receipt-position-popover', 'receiptPositionPopover', 'ReceiptPositionPopover', (helper, context) => helper.initReceiptPositionPopover(context, { name: 'receipt-position' })],
    ['receipt-header-popover', 'receiptHeaderPopover', 'ReceiptHeaderPopover', (helper, context) => helper.initReceiptHeaderPopover(context)],
    ['receipt-detail-popover', 'receiptDetailPopover', 'ReceiptDetailPopover', (helper, context) => helper.initReceiptDetailPopover(context)],
    ['article-selection-popover', 'articleSelectionPopover', 'ArticleSelectionPopover', (helper, context) => helper.initArticleSelectionPopover(context)],
    ['product-edit-popover', 'productEditPopover', 'ProductEditPopover', (helper, context) => helper.initProductEditPopover(context)],
    ['group-edit-popover', 'groupEditPopover', 'GroupEditPopover', (helper, context) => helper.initGroupEditPopover(context)],
    ['customer-edit-popover', 'customerEditPopover', 'CustomerEditPopover', (helper, context) => helper.initCustomerEditPopover(context)],
  ])('%s: %s, open and close on the screen context', (templateId, field, name, setUp) => {
    const { helper, dialogs, templates, screen } = dialogFixture();
    // Defined before the set-up, so the popover exists as soon as the set-up returns and can be
    // read at index 0.
    templates.define(templateId, template);
    const context = screen();
    setUp(helper, context);
    const popover = dialogs.popovers[0];
    expect(context[field]).toBe(popover);
    expect(popover.template).toBe(template);
    expect(popover.context).toBe(context);

    // The same event must reach the popover, since the tapped element it carries decides where the
    // popover is shown.
    const tap = new Event('click');
    (context[`open${name}`] as (event: Event) => void)(tap);
    expect(popover.shown && popover.shownAt === tap).toBe(true);
    (context[`close${name}`] as () => void)();
    expect(popover.shown).toBe(false);
  });

  it('opening before the template is ready does nothing; once it is, the popover opens', () => {
    const { helper, dialogs, templates, screen } = dialogFixture();
    const context = screen();
    helper.initMenuPopover(context);
    // The open member is already callable because it is assigned without waiting for the template.
    // This first tap is not remembered: defining the template later creates the popover, but
    // showing it takes another tap.
    (context.openMenuPopover as (event: Event) => void)(new Event('click'));
    expect(dialogs.popovers).toHaveLength(0);
    expect(context.menuPopover).toBeUndefined();

    templates.define('menu-popover', template);
    (context.openMenuPopover as (event: Event) => void)(new Event('click'));
    expect(context.menuPopover).toBe(dialogs.popovers[0]);
    expect(dialogs.popovers[0].shown).toBe(true);
  });

  it('is removed when its screen ends; a screen left before the template was ready gets none', () => {
    const { helper, dialogs, templates, screen } = dialogFixture();
    templates.define('menu-popover', template);
    const shown = screen();
    helper.initMenuPopover(shown);
    shown.end();
    expect(dialogs.popovers[0].removed).toBe(true);
    // The open member stays on the context after the end and still refers to the removed popover,
    // so a late tap must leave it hidden.
    (shown.openMenuPopover as (event: Event) => void)(new Event('click'));
    expect(dialogs.popovers[0].shown).toBe(false);

    const early = screen();
    helper.initReceiptPopover(early);
    early.end();
    templates.define('receipt-popover', template);
    // The one popover counted belongs to the first screen. Ending the early screen cancelled its
    // wait, so defining the template creates nothing for it.
    expect(dialogs.popovers).toHaveLength(1);
    expect(early.receiptPopover).toBeUndefined();
  });

  it('the position popover is set up only on "receipt-position"', () => {
    const { helper, dialogs, templates, screen } = dialogFixture();
    // With the template ready, the route name is the only thing left that can prevent the popover.
    templates.define('receipt-position-popover', template);
    const grid = screen();
    helper.initReceiptPositionPopover(grid, { name: 'receipt-create' });
    expect(dialogs.popovers).toHaveLength(0);
    // The open member is missing altogether, not merely without effect, so code shared with the
    // product grid cannot count on it being there.
    expect(grid.openReceiptPositionPopover).toBeUndefined();
  });

  it('a screen change hides open popovers without removing them', () => {
    const { helper, dialogs, templates, screen } = dialogFixture();
    templates.define('menu-popover', template);
    const context = screen();
    helper.initMenuPopover(context);
    (context.openMenuPopover as (event: Event) => void)(new Event('click'));
    helper.closeAll();
    expect(dialogs.popovers[0].shown).toBe(false);
    // Hiding keeps the popover and its tie to the context, so the same one opens again without a
    // new set-up.
    (context.openMenuPopover as (event: Event) => void)(new Event('click'));
    expect(dialogs.popovers[0].shown).toBe(true);
  });
});
