// Node components are imported on first use, one chunk each.
import { defineAsyncComponent, type Component } from 'vue'
import { nodeComponentName } from './nodeTypes'

/**
 * Turns a node type into a Vue async component: the glob gives one lazy loader per file, and the
 * wrapper made from it is cached by component name.
 */
const files = import.meta.glob<Component>('./qv*.vue', { import: 'default' })
const loaded = new Map<string, Component>()

export function nodeComponent(type: unknown): Component | undefined {
  const name = nodeComponentName(type)
  if (!name) return undefined
  const loader = files[`./${name}.vue`]
  if (!loader) return undefined
  // Vue treats a new wrapper as a different component and would remount the node, so each name
  // keeps one.
  if (!loaded.has(name)) loaded.set(name, defineAsyncComponent(loader))
  return loaded.get(name)
}
