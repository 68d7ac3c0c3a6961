/*
 * Maps the paths of the receipt screens to their pages and gives each route a name to navigate by.
 * The pages are loaded on demand, and `meta` carries what is needed around a page: the dictionary
 * key of its title and, where `navbar` is false, that the page does without the shared bar.
 */
import type { RouteRecordRaw } from 'vue-router';

/**
 * These are functions, not components: the router calls one on the first visit to its path and
 * waits for the import. An ordinary import here would load the page together with the route table.
 */
const ReceiptCreatePage = () => import('./ReceiptCreatePage.vue');
const ReceiptHeaderPage = () => import('./ReceiptHeaderPage.vue');
const ReceiptPositionPage = () => import('./ReceiptPositionPage.vue');
const DraftListPage = () => import('./drafts/DraftListPage.vue');
const ReceiptListPage = () => import('./receiptList/ReceiptListPage.vue');
const ReceiptDetailPage = () => import('./receiptDetail/ReceiptDetailPage.vue');
const placeholder = () => import('../kit/PlaceholderPage.vue');

// The receipt screens. The sale, customer-data and position screens draw their own bars, with their options.
export const receiptRoutes: RouteRecordRaw[] = [
  { path: '/beleg-neu', name: 'receipt-create', component: ReceiptCreatePage, meta: { title: 'titles.receipt_create', navbar: false } },
  { path: '/kundendaten', name: 'receipt-header', component: ReceiptHeaderPage, meta: { title: 'titles.receipt_header', navbar: false } },
  { path: '/position', name: 'receipt-position', component: ReceiptPositionPage, meta: { title: 'titles.receipt_position', navbar: false } },
  { path: '/entwuerfe', name: 'draft-list', component: DraftListPage, meta: { title: 'titles.draft_list', navbar: false } },
  { path: '/auswertungen', name: 'receipt-reports', component: () => import('./ReportsHubPlaceholder.vue'), meta: { title: 'titles.receipt_reports' } },
  { path: '/belegliste', name: 'receipt-list', component: ReceiptListPage, meta: { title: 'titles.receipt_list', navbar: false } },
  { path: '/beleg/:id', name: 'receipt-detail', component: ReceiptDetailPage, meta: { title: 'titles.receipt_detail', navbar: false } },
  // The product editor, opened by the product grid and the simple layout, until its own screen lands.
  { path: '/produkt', name: 'article-create', component: placeholder, meta: { title: 'titles.article_create' } },
];
