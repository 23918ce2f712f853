// The device's lesson downloads. A phone keeps the files and their records; in a browser no file is
// written: a download is a record in storage that goes queued (1) -> downloading (2) -> finished (3,
// with its folder) on timers, so every page that reads the records sees the same states.
import { getStorageSync, setStorageSync } from './storage'

export interface DownloadTask {
  id: number
  courseId: number
  title: string
  status: number
  savePath?: string
}

const STORE_KEY = 'lessonDownloads'

/** Steps of a download in the browser stand-in. */
export const DOWNLOAD_STEP_MS = { start: 1500, finish: 4000 }

function readTasks(): DownloadTask[] {
  const stored = getStorageSync<DownloadTask[]>(STORE_KEY)
  return Array.isArray(stored) ? stored : []
}

function writeTasks(tasks: DownloadTask[]): void {
  setStorageSync(STORE_KEY, tasks)
}

function setStatus(id: number, status: number): void {
  writeTasks(readTasks().map((task) => (task.id === id ? { ...task, status, ...(status === 3 ? { savePath: `_downloads/lesson/${id}/` } : {}) } : task)))
}

export const downloadStore = {
  /** Reads the records, then calls back. */
  load(callback: () => void): void {
    Promise.resolve().then(callback)
  },
  get(kind: 'lessons', { courseId }: { courseId: number }): DownloadTask[] {
    return kind === 'lessons' ? readTasks().filter((task) => task.courseId === Number(courseId)) : []
  },
}

/** Queues a lesson once; a lesson already known keeps its record. */
export function queueLessonDownload(task: { id: number; courseId: number; title: string }): void {
  if (readTasks().some((item) => item.id === task.id)) return
  writeTasks([...readTasks(), { ...task, status: 1 }])
  setTimeout(() => setStatus(task.id, 2), DOWNLOAD_STEP_MS.start)
  setTimeout(() => setStatus(task.id, 3), DOWNLOAD_STEP_MS.finish)
}
