/*
 * Puts the article selection popover under its template name, then returns the grid run, tied to
 * the page document's resizing, and an order-saving call bound to the services' remote.
 */
import { markRaw } from 'vue';
import type { Article } from '../../core/records';
import { useServices } from '../../core/services';
import { documentWindowResize } from '../../platform/windowResize';
import { gridRunOf, type GridRun } from './gridRun';
import ArticleSelectionPopover from './ArticleSelectionPopover.vue';

export interface GridServices {
  run: GridRun;
  saveOrder(articles: Article[]): Promise<unknown>;
}

/** The grid's services of the run, with its popover's template; call inside a page's setup. */
export function useGridServices(): GridServices {
  const services = useServices();
  // markRaw keeps Vue from wrapping the component definition in a reactive proxy.
  services.popoverTemplates.define('article-selection-popover', markRaw(ArticleSelectionPopover));
  return {
    run: gridRunOf(services.context, documentWindowResize(services.platform.page.document)),
    saveOrder: (articles) => services.receiptService.setArticleOrder(articles, services.remote),
  };
}
