/** Test support of the vehicle pages: stand-in pages for where they lead, and the route on top. */
import { defineComponent, h } from 'vue';
import { registerTestPage } from '@/platform/testing';
import { getCurrentPages } from '@/platform/runtime';
import { installHomePages } from '@/pages/login/testing';

export const LEADS_TO = [
  'pages/login/OwnerCertification',
  'pages/login/transferCar',
  'pages/login/addCar',
  'pages/login/identityAuth',
  'pages/driver/vehicle/carAdmin',
  'pages/driver/vehicle/carDetail',
];

/** The app with blank pages on the role homes and on every page the vehicle pages open (but the `real` ones). */
export function installVehiclePages(real: readonly string[] = []): void {
  installHomePages();
  for (const route of LEADS_TO.filter((r) => !real.includes(r))) registerTestPage(route, defineComponent({ name: route, render: () => h('div', { class: 'stub-page' }, route) }));
}

/** The page on top: its route with its query. */
export function topPage(): string {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  return top ? top.fullPath : '';
}
