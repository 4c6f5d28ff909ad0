export { default as HButton } from './HButton.vue'
export { default as HLoadingSpinner } from './HLoadingSpinner.vue'
export { default as HLoadingAnimation } from './HLoadingAnimation.vue'
