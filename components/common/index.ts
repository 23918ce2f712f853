// The shared view components under the tag names pages use for them, for an app that registers
// them once instead of in every page.
import type { App, Component } from 'vue'
import navBar from './nav-bar.vue'
import qvLoadMore from './qvLoadMore.vue'
import qvPulldownRefresh from './qvPulldownRefresh.vue'
import qvEmpty from './qv-empty.vue'
import qvEmptyInline from './qv-empty-inline.vue'
import qvShare from './qvShare.vue'
import openModal from './openModal.vue'
import modalCustom from './modalCustom.vue'
import actionSheet from './actionSheet.vue'
import actionMenu from './actionMenu.vue'
import htmlParse from './htmlParse.vue'
import fixedContent from './fixedContent.vue'
import poweredBy from './powered-by.vue'
import kefu from './kefu.vue'
import phoneArea from './phoneArea.vue'
import qvIcon from './qv-icon.vue'
import qvModalPro from './qvModalPro.vue'

/** Registered names; Vue also finds each under its kebab-case tag (qvLoadMore as qv-load-more). */
export const commonComponents: Record<string, Component> = {
  navBar,
  qvLoadMore,
  loadMore: qvLoadMore,
  qvLoadingMore: qvLoadMore,
  qvPulldownRefresh,
  qvEmpty,
  qvEmptyInline,
  qvShare,
  openModal,
  modalCustom,
  actionSheet,
  qvActionSheet: actionSheet,
  actionMenu,
  htmlParse,
  fixedContent,
  poweredBy,
  kefu,
  phoneArea,
  qvIcon,
  qvModalPro,
}

export function registerCommonComponents(app: App): void {
  for (const [name, component] of Object.entries(commonComponents)) app.component(name, component)
}
