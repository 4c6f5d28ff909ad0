/*
 * Declares the addresses of the product and bundle item pages with their customise, nutrition and
 * choice list screens. Views are imported on demand, so their code loads when a route is first
 * needed.
 */
import type { RouteRecordRaw } from 'vue-router'
import { customProductRouteProps, productRouteProps, queryProps } from '@/navigation/routeProps'

/**
 * The prefixes '/menu/product' and '/menu/customproduct' are also tested in productScreen, which
 * leaves a page after an add only while the current path starts with its own. Changing one here
 * without the other would keep the page open.
 */
export const routes: RouteRecordRaw[] = [
  {
    name: 'menu-product',
    path: '/menu/product/:id',
    component: () => import('./ViewProductItem.vue'),
    props: productRouteProps,
  },
  {
    name: 'menu-product-customisation',
    path: '/menu/product/:id/customise',
    component: () => import('./ViewProductItemCustomise.vue'),
  },
  {
    name: 'menu-product-nutrition',
    path: '/menu/product/:id/nutritionalinfo',
    component: () => import('./ViewProductItemNutrition.vue'),
  },
  {
    name: 'menu-product-list',
    path: '/menu/product/:id/productchoices',
    component: () => import('./ViewProductList.vue'),
    props: queryProps('parentStoreId'),
  },
  {
    name: 'menu-product-custom',
    path: '/menu/customproduct/:id',
    component: () => import('./ViewCustomProductItem.vue'),
    props: customProductRouteProps,
  },
  {
    name: 'menu-product-custom-customisation',
    path: '/menu/customproduct/:id/customise',
    component: () => import('./ViewCustomProductItemCustomise.vue'),
    props: queryProps('storeId'),
  },
  {
    name: 'menu-product-custom-nutrition',
    path: '/menu/customproduct/:id/nutritionalinfo',
    component: () => import('./ViewCustomProductItemNutrition.vue'),
    props: queryProps('storeId'),
  },
]
