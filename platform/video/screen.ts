// The app's full-screen mode and status-bar style, which a phone switches for a full-screen video.
// A browser has neither: the calls are kept so that a test (or a native build) can read them.

export const screenState = {
  appFullscreen: false,
  statusBarStyle: '' as '' | 'dark' | 'light',
}

export function setAppFullscreen(on: boolean): void {
  screenState.appFullscreen = on
}

export function setStatusBarStyle(style: 'dark' | 'light'): void {
  screenState.statusBarStyle = style
}
