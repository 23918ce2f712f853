// Choosing files from the device (the album, for pictures), as the system's file chooser offers them.
import { openFileInput, type ChooseOptions } from './files'

export type PickOptions = ChooseOptions

/** Resolves the chosen files, or an empty list when the chooser is dismissed. */
export function pickFiles(options: PickOptions): Promise<File[]> {
  return openFileInput(options)
}
