// Pictures of the tab-bar items on a 24 x 24 grid, by icon class or, failing that, by tab type.

const ICONS: Record<string, string[]> = {
  home: ['M3.5 10.5L12 3.5l8.5 7', 'M5.5 9v10.5h13V9', 'M10 19.5v-5h4v5'],
  course: ['M3.5 5.5h17v11h-17z', 'M10 8.5l5 2.5-5 2.5z', 'M8 20h8'],
  qbank: ['M6 3.5h10.5l2 2v15H6a1.5 1.5 0 0 1-1.5-1.5V5A1.5 1.5 0 0 1 6 3.5z', 'M8.5 9h7', 'M8.5 12.5h7', 'M8.5 16h4'],
  class: ['M12 4l9 4.5-9 4.5-9-4.5z', 'M6.5 10.5v5c2.8 2.6 8.2 2.6 11 0v-5'],
  word: ['M4 19.5L9 5h1.5l5 14.5', 'M6 14h8', 'M16.5 9.5h4', 'M18.5 7.5v4'],
  camp: ['M5 5h14v15H5z', 'M9 3v4', 'M15 3v4', 'M8.5 13l2.5 2.5 4.5-4.5'],
  filepacket: ['M3.5 6.5a1.5 1.5 0 0 1 1.5-1.5h4.5l2 2h7.5a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5z'],
  find: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M15.5 8.5l-2 5-5 2 2-5z'],
  shop: ['M4.5 8h15l-1 12h-13z', 'M8.5 8V6.5a3.5 3.5 0 0 1 7 0V8'],
  user: ['M12 3.5a4 4 0 1 0 0 8a4 4 0 1 0 0-8z', 'M4.5 20.5c1-4 4-6 7.5-6s6.5 2 7.5 6'],
  addition: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M12 8v8', 'M8 12h8'],
}

/**
 * The result is the table's own array, not a copy, so a caller that changed it would change the
 * picture for later calls too.
 */
export function tabIcon(iconClass: unknown, type: string): string[] {
  // Only a leading "qv-" is cut off, so "qv-shop" and "shop" find the same entry. A class that is
  // not a string matches nothing and leaves the choice to the type.
  const key = typeof iconClass === 'string' ? iconClass.replace(/^qv-/, '') : ''
  // The "more" type has no entry, so that item depends on its class "addition"; without it the
  // home picture would appear.
  return ICONS[key] ?? ICONS[type] ?? ICONS.home
}
