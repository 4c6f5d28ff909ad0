export { default as HBackButton } from './HBackButton.vue'
export { default as HToolbarSpacer } from './HToolbarSpacer.vue'
