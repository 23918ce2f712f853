// Work to undo at the end of each test file (run by tests/setup.ts).
export const afterFileCleanups: Array<() => Promise<void> | void> = []
