import { Comment, Fragment, Text, type Slot, type VNode } from 'vue'

function rendersSomething(node: VNode): boolean {
  if (node.type === Comment) return false
  if (node.type === Text) return typeof node.children === 'string' && node.children.trim() !== ''
  if (node.type === Fragment) return Array.isArray(node.children) && node.children.some((child) => typeof child === 'object' && child !== null && rendersSomething(child as VNode))
  return true
}

/** Whether a slot was given content that renders: an empty `<template #end />` or a false `v-if` counts as no content. */
export function hasSlotContent(slot: Slot | undefined): boolean {
  return slot !== undefined && slot().some(rendersSomething)
}
