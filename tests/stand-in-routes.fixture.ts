// The app's route table with only the pages under test drawn for real; every
// other page is an empty stand-in, so no other screen's code loads.
import { defineComponent, h } from 'vue';
import type { RouteDef } from '@/host/page-stack';
import type { PageRoute } from '@/shell/routes';
import { PAGE_ROUTES } from '@/shell/early-calls';

const standIn = defineComponent({ render: () => h('div', { class: 'stand-in' }) });

export function routesDrawing(real: readonly PageRoute[]): RouteDef[] {
  const drawn: readonly string[] = real;
  return PAGE_ROUTES.map((route) => (drawn.includes(route.path) ? route : { ...route, component: async () => ({ default: standIn }) }));
}
