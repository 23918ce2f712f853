// What a local web page and the app's web view say to each other over postMessage.

/** Marker that the web view looks for; anything without it is ignored. */
export const BRIDGE_CHANNEL = 'tamsel-webview-bridge'

export type BridgeEnvelope =
  | { channel: typeof BRIDGE_CHANNEL; kind: 'message'; data: unknown }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'navigateBack' }
  | { channel: typeof BRIDGE_CHANNEL; kind: 'reLaunch'; url: string }

/** What the host says to the page inside: the system back was pressed (the page decides how to leave). */
export type HostEnvelope = { channel: typeof BRIDGE_CHANNEL; kind: 'backPress' }
