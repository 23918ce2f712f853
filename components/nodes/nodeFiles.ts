// Which node types have a component file. Only the names: the components themselves are imported
// by nodeLoader, which lives in the file of the first-screen nodes, so that importing one of them
// there costs no separate fetch or task. This list is needed earlier, with the layout.
import { nodeComponentName } from './nodeTypes'

const names = new Set(Object.keys(import.meta.glob('./qv*.vue')).map((path) => path.slice(2, -'.vue'.length)))

export function hasNodeComponent(type: unknown): boolean {
  const name = nodeComponentName(type)
  return !!name && names.has(name)
}
