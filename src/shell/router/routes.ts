import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { NOT_FOUND_ROUTE } from '@/navigation/routeNames'
import { middlewareMobileRoot } from './guards'
import { customProductRouteProps, productRouteProps, queryProps } from '@/navigation/routeProps'

declare module 'vue-router' {
  interface RouteMeta {
    /** For signed-in members only. */
    requiresAuth?: boolean
    /** A step of onboarding, open before onboarding is complete. */
    onboardingFlow?: boolean
    /** Needs a finished onboarding even though it can be reached from within the flow. */
    requiresRestaurant?: boolean
  }
}

// A permission step that is not due is passed over before its screen is built.
const permissionStepGuard = (step: 'notifications' | 'location') => async (to: RouteLocationNormalized) => {
  const { skipPermissionStepUnlessDue } = await import('@/navigation/postSignInRoute')
  return skipPermissionStepUnlessDue(step, to.query)
}

// Every screen is loaded on its first visit, so the first screen costs no more than itself.
export const mobileRoutes: RouteRecordRaw[] = [
  { path: '/', redirect: middlewareMobileRoot },
  { name: 'home', path: '/home', component: () => import('@/features/home/ViewHome.vue'), meta: { requiresRestaurant: true } },
  { name: 'config', path: '/config', component: () => import('@/features/restaurants/ViewOrderConfig.vue'), meta: { onboardingFlow: true } },
  {
    name: 'order-at-table',
    path: '/order-at-table/:restaurantId',
    component: () => import('@/features/restaurants/ViewOrderAtTable.vue'),
    meta: { requiresRestaurant: true },
  },
  { name: 'restaurants', path: '/restaurants', component: () => import('@/features/restaurants/ViewRestaurants.vue') },
  { name: 'restaurant-detail', path: '/restaurants/:id', component: () => import('@/features/restaurants/ViewRestaurantItem.vue') },
  { name: 'menu', path: '/menu', component: () => import('@/features/menu/ViewMenu.vue') },
  {
    name: 'menu-product',
    path: '/menu/product/:id',
    component: () => import('@/features/product/ViewProductItem.vue'),
    props: productRouteProps,
  },
  {
    name: 'menu-product-customisation',
    path: '/menu/product/:id/customise',
    component: () => import('@/features/product/ViewProductItemCustomise.vue'),
  },
  {
    name: 'menu-product-nutrition',
    path: '/menu/product/:id/nutritionalinfo',
    component: () => import('@/features/product/ViewProductItemNutrition.vue'),
  },
  {
    name: 'menu-product-list',
    path: '/menu/product/:id/productchoices',
    component: () => import('@/features/product/ViewProductList.vue'),
    props: queryProps('parentStoreId'),
  },
  {
    name: 'menu-product-custom',
    path: '/menu/customproduct/:id',
    component: () => import('@/features/product/ViewCustomProductItem.vue'),
    props: customProductRouteProps,
  },
  {
    name: 'menu-product-custom-customisation',
    path: '/menu/customproduct/:id/customise',
    component: () => import('@/features/product/ViewCustomProductItemCustomise.vue'),
    props: queryProps('storeId'),
  },
  {
    name: 'menu-product-custom-nutrition',
    path: '/menu/customproduct/:id/nutritionalinfo',
    component: () => import('@/features/product/ViewCustomProductItemNutrition.vue'),
    props: queryProps('storeId'),
  },
  {
    name: 'checkout',
    path: '/checkout',
    component: () => import('@/features/checkout/ViewCheckout.vue'),
    props: queryProps('replaceBackPath'),
  },
  { name: 'savoro', path: '/savoro', component: () => import('@/features/loyalty/ViewSavoro.vue'), meta: { requiresAuth: true } },
  {
    name: 'savoro-coupon-item',
    path: '/savoro/coupons/:id',
    component: () => import('@/features/loyalty/ViewCouponItem.vue'),
    meta: { requiresAuth: true },
  },
  { name: 'profile', path: '/profile', component: () => import('@/features/account/ViewSettings.vue') },
  {
    name: 'rumblo',
    path: '/profile/rumblo',
    component: () => import('@/features/loyalty/ViewRumblo.vue'),
    meta: { requiresAuth: true },
    props: queryProps('source', 'promo'),
  },
  {
    name: 'edit-profile',
    path: '/profile/edit',
    component: () => import('@/features/account/ViewEditProfile.vue'),
    meta: { requiresAuth: true },
  },
  {
    name: 'edit-password',
    path: '/profile/edit/password',
    component: () => import('@/features/account/ViewEditPassword.vue'),
    meta: { requiresAuth: true },
  },
  {
    name: 'edit-payment-methods',
    path: '/profile/edit/payment-methods',
    component: () => import('@/features/checkout/ViewEditPaymentMethods.vue'),
    meta: { requiresAuth: true },
  },
  { name: 'onboard', path: '/onboard', component: () => import('@/features/onboarding/ViewOnboard.vue'), meta: { onboardingFlow: true } },
  {
    name: 'permissions-location',
    path: '/permissions/location',
    component: () => import('@/features/onboarding/ViewPermissionsLocation.vue'),
    meta: { onboardingFlow: true },
    beforeEnter: permissionStepGuard('location'),
  },
  {
    name: 'permissions-notifications',
    path: '/permissions/notifications',
    component: () => import('@/features/onboarding/ViewPermissionsNotifications.vue'),
    meta: { onboardingFlow: true },
    beforeEnter: permissionStepGuard('notifications'),
  },
  { name: 'history', path: '/history', component: () => import('@/features/home/ViewOrderHistory.vue'), meta: { requiresAuth: true } },
  { name: 'history-item', path: '/history/:id', component: () => import('@/features/home/ViewOrderHistoryItem.vue') },
  { name: NOT_FOUND_ROUTE, path: '/:pathMatch(.*)*', redirect: '/home' },
]
