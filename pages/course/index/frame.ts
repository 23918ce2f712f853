// The frame of the course page: its tabs, where the camp tab leads, the share record and the
// masked names of the members strip.

export type CourseTabType = 'detail' | 'lesson' | 'recommend' | 'comment' | 'camp'

export interface CourseTab {
  text: string
  type: CourseTabType
}

export interface TabInputs {
  isIpad: boolean
  fixedLayout: boolean
  commentSwitch: boolean
  campIdArr: unknown
}

export function courseTabs({ isIpad, fixedLayout, commentSwitch, campIdArr }: TabInputs): CourseTab[] {
  const tabs: CourseTab[] =
    isIpad && fixedLayout
      ? [
          { text: '目录', type: 'lesson' },
          { text: '推荐', type: 'recommend' },
        ]
      : [
          { text: '介绍', type: 'detail' },
          { text: '目录', type: 'lesson' },
          { text: '精选', type: 'recommend' },
        ]
  if (commentSwitch) tabs.push({ text: '评价', type: 'comment' })
  if (Array.isArray(campIdArr) && campIdArr.length) tabs.push({ text: '打卡', type: 'camp' })
  return tabs
}

/** The camp tab is never shown: it opens the one camp, or the list of the course's camps. */
export function campTabTarget(campIdArr: readonly number[], courseId: number | string): { url: string; params: Record<string, unknown> } {
  if (campIdArr.length === 1) return { url: '/pages/camp/detail', params: { id: campIdArr[0] } }
  return { url: '/pages/camp/list', params: { goodsId: courseId, goodsType: 'course' } }
}

export interface CourseShareInfo {
  title?: string
  summary?: string
  link?: string
  imageUrl?: string
}

export function courseShareInfo(course: { id?: number; title?: string; description?: string; originPicture?: string } | undefined, formatImage: (url: string) => string): CourseShareInfo {
  if (!course?.id) return {}
  return {
    title: course.title,
    summary: course.description || '点击跟我一起学习',
    link: `/pages/course/index?id=${course.id}`,
    imageUrl: formatImage(course.originPicture ?? ''),
  }
}

